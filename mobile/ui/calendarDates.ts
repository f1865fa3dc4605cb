/**
 * Calendar dates of goals and the journal. A "YYYY-MM-DD" text is held as the UTC midnight
 * of that day and shown in UTC, so it reads as the day it names whatever the device's time
 * zone. "Today", though, is the user's own day: the local calendar date of the device.
 */

import { formatDate } from '../i18n/format';
import { currentLanguage, currentLocale, t } from '../i18n/i18n';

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

/** The local calendar day of a moment, held as that day's UTC midnight like any date text. */
export function localDay(now: Date = new Date()): Date {
  return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()));
}

/** Today's date where the user is, as "YYYY-MM-DD". */
export function localToday(now: Date = new Date()): string {
  return toYYYYMMDD(localDay(now));
}

/** The UTC calendar date `daysBack` days before the UTC day of a moment. */
function utcDayBefore(moment: Date, daysBack: number): string {
  const day = Date.UTC(moment.getUTCFullYear(), moment.getUTCMonth(), moment.getUTCDate());
  return toYYYYMMDD(new Date(day - daysBack * 86_400_000));
}

export type JournalDateLabel = { label: string; recent: boolean };

const MONTH_DAY = { timeZone: 'UTC', month: 'short', day: 'numeric' } as const;

/**
 * "Today" or "Yesterday" (both recent) when the entry's date is the user's local date at `now`
 * or the day before; otherwise its month and day, as in "Jan 5".
 */
export function formatJournalDate(text: string, now: Date = new Date()): JournalDateLabel {
  const moment = parseDateText(text);
  // An entry whose date text is empty: the backend sent no date at all.
  if (!moment) return { label: text.trim() === '' ? t('goals.dates.none') : text, recent: false };
  const day = toYYYYMMDD(moment);
  const today = localDay(now);
  if (day === toYYYYMMDD(today)) return { label: t('goals.dates.today'), recent: true };
  if (day === utcDayBefore(today, 1)) return { label: t('goals.dates.yesterday'), recent: true };
  return { label: formatDate(moment, MONTH_DAY, cardDateLocale()), recent: false };
}

/**
 * The locale of the dates on cards and entries: English keeps the American form ("Jan 5,
 * 2000") on every device, as it always showed; the other languages write the date their way.
 */
export function cardDateLocale(): string {
  return currentLanguage() === 'en' ? 'en-US' : currentLocale();
}

const SHORT_DATE = { timeZone: 'UTC', month: 'short', day: 'numeric', year: 'numeric' } as const;

/**
 * A date text as in "Jan 5, 2000", the day it names in the given locale (by default the one
 * the app's language writes dates in): empty for a blank text, the text unchanged when it is
 * not a date.
 */
export function formatShortDate(text: string | undefined, locale?: string): string {
  if (text === undefined || text.trim() === '') return '';
  const moment = parseDateText(text);
  return moment ? formatDate(moment, SHORT_DATE, locale) : text;
}
