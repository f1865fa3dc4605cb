/**
 * @jest-environment ./test/goals/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */
import { describeMonthYearRules } from './monthYearRules';

describeMonthYearRules('east');
