/**
 * @jest-environment ./test/goals/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */
import { formatMonthYear } from '../../screens/boards/formatMonthYear';

describe('formatMonthYear in Asia/Tokyo', () => {
  it('shows the month of midnight UTC in the local time zone', () => {
    expect(formatMonthYear('2024-03-01')).toBe('MAR 2024');
    expect(formatMonthYear('2000-03-15')).toBe('MAR 2000');
  });

  it.each([undefined, '', 'someday'])('gives the empty text for %p', (date) => {
    expect(formatMonthYear(date)).toBe('');
  });
});
