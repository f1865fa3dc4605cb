/**
 * The React Native test environment with the process's time zone set from the test file's
 * `@jest-environment-options {"timeZone": "..."}`, and put back when the file is done, so
 * one run checks date logic west and east of UTC.
 */
const { testEnvironment } = require('@react-native/jest-preset');

const BaseEnvironment = require(testEnvironment);

module.exports = class TimeZoneEnvironment extends BaseEnvironment {
  constructor(config, context) {
    const zone = config.projectConfig.testEnvironmentOptions.timeZone;
    if (typeof zone !== 'string' || zone === '') {
      throw new Error('timeZoneEnvironment needs the option "timeZone".');
    }
    const previous = process.env.TZ;
    // Node resets its time zone cache whenever TZ is assigned.
    process.env.TZ = zone;
    super(config, context);
    this.previousZone = previous;
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
