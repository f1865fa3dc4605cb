/**
 * @jest-environment ./test/goals/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */
import { describeReflectionDate } from './reflectionDateRules';

describeReflectionDate('east');
