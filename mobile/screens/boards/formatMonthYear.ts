import { formatDate } from '../../i18n/format';
import { currentLocale } from '../../i18n/i18n';

const MONTH_YEAR = { timeZone: 'UTC', month: 'short', year: 'numeric' } as const;

/**
 * A goal's target date as the board cards show it: the month and year of the UTC day a
 * "YYYY-MM-DD" text names, in capitals, in the language shown ("2000-03-01" → "MAR 2000",
 * "MÄRZ 2000", in every time zone).
 * Absent, empty and unreadable dates give the empty text.
 */
export function formatMonthYear(targetDate: string | undefined): string {
  if (!targetDate) return '';
  const date = new Date(targetDate);
  if (Number.isNaN(date.getTime())) return '';
  return formatDate(date, MONTH_YEAR).toLocaleUpperCase(currentLocale());
}
