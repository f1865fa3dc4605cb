/**
 * @jest-environment ./test/goals/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
import { describeReminderTimeRules } from './reminderTimeRules';

describeReminderTimeRules('west');
