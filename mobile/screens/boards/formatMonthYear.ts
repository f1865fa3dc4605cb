/**
 * A goal's target date as the board cards show it: "YYYY-MM-DD" (midnight UTC of that day)
 * formatted in the device's time zone as the short month and the year, in capitals
 * ("2000-03-15" → "MAR 2000"). Absent, empty and unreadable dates give the empty text.
 */
export function formatMonthYear(targetDate: string | undefined): string {
  if (!targetDate) return '';
  const date = new Date(targetDate);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleDateString('en-US', { month: 'short', year: 'numeric' }).toUpperCase();
}
