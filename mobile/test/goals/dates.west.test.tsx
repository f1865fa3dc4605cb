/**
 * @jest-environment ./test/goals/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
import { describeDateRules } from './dateRules';

describeDateRules('west');
