/**
 * Calendar dates of the journal. A date the app makes is the UTC calendar day of a moment; a
 * "YYYY-MM-DD" text read back denotes midnight UTC of that day and is shown in the device's
 * time zone.
 */

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The UTC calendar date of a moment, as "YYYY-MM-DD". */
export function toYYYYMMDD(moment: Date): string {
  return `${pad(moment.getUTCFullYear(), 4)}-${pad(moment.getUTCMonth() + 1, 2)}-${pad(moment.getUTCDate(), 2)}`;
}

/** The moment a date text denotes, or null when the platform cannot read it as a date. */
export function parseDateText(text: string | undefined | null): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const moment = new Date(text);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

function startOfLocalDay(moment: Date, daysBack = 0): number {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() - daysBack).getTime();
}

export type JournalDateLabel = { label: string; recent: boolean };

/** Label of an entry whose date text is empty (the backend sent no date at all). */
export const UNDATED_LABEL = 'No date';

/**
 * "Today" or "Yesterday" (both recent) when the entry's day, taken in the device's time zone,
 * is the current or the previous local day; otherwise its month and day, as in "Jan 5".
 */
export function formatJournalDate(text: string, now: Date = new Date()): JournalDateLabel {
  const moment = parseDateText(text);
  if (!moment) return { label: text.trim() === '' ? UNDATED_LABEL : text, recent: false };
  const day = startOfLocalDay(moment);
  if (day === startOfLocalDay(now)) return { label: 'Today', recent: true };
  if (day === startOfLocalDay(now, 1)) return { label: 'Yesterday', recent: true };
  return {
    label: moment.toLocaleDateString('en-US', { month: 'short', day: 'numeric' }),
    recent: false,
  };
}

/** The entry date of the journal form, in the device's language and time zone. */
export function formatEntryDateLabel(text: string): string {
  const moment = parseDateText(text);
  if (!moment) return text;
  return moment.toLocaleDateString(undefined, { month: 'short', day: 'numeric', year: 'numeric' });
}
