import { parseDateText } from './journalDates';

const SHORT_DATE = { month: 'short', day: 'numeric', year: 'numeric' } as const;

/**
 * The goal form's display of a target date: empty for a blank text, the text unchanged when
 * it is not a date, else the date in the device's locale and time zone.
 */
export function formatTargetDate(text: string): string {
  if (text.trim() === '') return '';
  const moment = parseDateText(text);
  return moment ? moment.toLocaleDateString(undefined, SHORT_DATE) : text;
}

/**
 * The target date on a goal card, as in "Jan 5, 2000" in the device's time zone; empty when
 * the goal has none. A text that is not a date is shown as it is rather than hidden.
 */
export function formatGoalCardDate(text: string | undefined): string {
  if (!text) return '';
  const moment = parseDateText(text);
  return moment ? moment.toLocaleDateString('en-US', SHORT_DATE) : text;
}

/** Where the date sheet starts: the moment a readable target date denotes, else now. */
export function dateSheetStart(text: string, now: () => Date = () => new Date()): Date {
  return parseDateText(text) ?? now();
}
