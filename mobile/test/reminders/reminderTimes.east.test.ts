/**
 * @jest-environment ./test/goals/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Pacific/Auckland"}
 */
import { describeReminderTimeRules } from './reminderTimeRules';

describeReminderTimeRules('east');
