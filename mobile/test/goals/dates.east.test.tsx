/**
 * @jest-environment ./test/goals/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */
import { describeDateRules } from './dateRules';

describeDateRules('east');
