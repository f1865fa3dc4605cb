import rrule, { type Weekday } from 'rrule';
import { addDays } from '../jobs/localTime.js';

/**
 * The repeat rules a task may carry: the part of iCalendar's RRULE with FREQ=DAILY or
 * FREQ=WEEKLY, an optional INTERVAL and an optional BYDAY list of plain weekdays. Days are
 * local calendar dates ("YYYY-MM-DD"); the rule counts from the task's start date.
 */

// The package is CommonJS: its classes come from its default export.
const { RRule } = rrule;

const DAY_CODES = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'] as const;
type DayCode = (typeof DAY_CODES)[number];
const WEEKDAYS: Record<DayCode, Weekday> = {
  MO: RRule.MO,
  TU: RRule.TU,
  WE: RRule.WE,
  TH: RRule.TH,
  FR: RRule.FR,
  SA: RRule.SA,
  SU: RRule.SU,
};
const MAX_INTERVAL = 365;

export interface RepeatRule {
  freq: 'DAILY' | 'WEEKLY';
  interval: number;
  /** In Monday-first order, without repeats; empty means every day of the frequency. */
  byDay: DayCode[];
}

export class RuleError extends Error {}

function isDayCode(text: string): text is DayCode {
  return (DAY_CODES as readonly string[]).includes(text);
}

/** Reads a rule text; throws RuleError with a plain message for anything outside the subset. */
export function parseRepeatRule(text: string): RepeatRule {
  const body = text.trim().replace(/^RRULE:/i, '');
  const parts = new Map<string, string>();
  for (const part of body.split(';')) {
    const [key, value, extra] = part.split('=');
    if (!key || value === undefined || value === '' || extra !== undefined) {
      throw new RuleError(`"${part}" is not a KEY=VALUE part of a repeat rule.`);
    }
    const name = key.toUpperCase();
    if (parts.has(name)) throw new RuleError(`${name} is given twice.`);
    parts.set(name, value.toUpperCase());
  }
  for (const name of parts.keys()) {
    if (!['FREQ', 'INTERVAL', 'BYDAY'].includes(name)) {
      throw new RuleError(`${name} is not supported: a rule takes only FREQ, INTERVAL and BYDAY.`);
    }
  }
  const freq = parts.get('FREQ');
  if (freq !== 'DAILY' && freq !== 'WEEKLY') {
    throw new RuleError('FREQ must be DAILY or WEEKLY.');
  }
  const intervalText = parts.get('INTERVAL') ?? '1';
  const interval = /^\d{1,3}$/.test(intervalText) ? Number(intervalText) : NaN;
  if (!(interval >= 1 && interval <= MAX_INTERVAL)) {
    throw new RuleError(`INTERVAL must be a whole number from 1 to ${MAX_INTERVAL}.`);
  }
  const days = parts.has('BYDAY') ? (parts.get('BYDAY') ?? '').split(',') : [];
  const byDay: DayCode[] = [];
  for (const day of days) {
    if (!isDayCode(day)) throw new RuleError(`BYDAY takes weekdays MO to SU, not "${day}".`);
    if (byDay.includes(day)) throw new RuleError(`BYDAY names ${day} twice.`);
    byDay.push(day);
  }
  byDay.sort((a, b) => DAY_CODES.indexOf(a) - DAY_CODES.indexOf(b));
  return { freq, interval, byDay };
}

/** The rule's text as stored and answered: FREQ first, then INTERVAL when not 1, then BYDAY. */
export function formatRepeatRule(rule: RepeatRule): string {
  const parts = [`FREQ=${rule.freq}`];
  if (rule.interval !== 1) parts.push(`INTERVAL=${rule.interval}`);
  if (rule.byDay.length > 0) parts.push(`BYDAY=${rule.byDay.join(',')}`);
  return parts.join(';');
}

function dayStart(date: string): Date {
  return new Date(`${date}T00:00:00Z`);
}

function dateText(instant: Date): string {
  return instant.toISOString().slice(0, 10);
}

/**
 * The rule's days from `startDate`, as an RRule working on UTC midnights: local dates carry
 * no time zone, so a clock change never moves one.
 */
function toRRule(rule: RepeatRule, startDate: string): InstanceType<typeof RRule> {
  return new RRule({
    freq: rule.freq === 'DAILY' ? RRule.DAILY : RRule.WEEKLY,
    interval: rule.interval,
    byweekday: rule.byDay.length > 0 ? rule.byDay.map((day) => WEEKDAYS[day]) : null,
    wkst: RRule.MO,
    dtstart: dayStart(startDate),
  });
}

/** The due days of the rule from `startDate` to `lastDate`, both included, oldest first. */
export function dueDays(rule: RepeatRule, startDate: string, lastDate: string): string[] {
  if (lastDate < startDate) return [];
  return toRRule(rule, startDate)
    .between(dayStart(startDate), dayStart(lastDate), true)
    .map(dateText);
}

/** The first due day on or after `date`, or null when the rule has none (it always has one). */
export function firstDueDayFrom(rule: RepeatRule, startDate: string, date: string): string | null {
  const from = date < startDate ? startDate : date;
  const next = toRRule(rule, startDate).after(dayStart(from), true);
  return next ? dateText(next) : null;
}

export interface RepeatState {
  /** Due days done in a row up to today; today, not yet over, does not break it. */
  streak: number;
  best_streak: number;
  /** The first due day from today on that is not done yet. */
  next_due_date: string | null;
  done_today: boolean;
}

/** Streaks and the next due day of a repeating task from the days it was done. */
export function repeatState(
  rule: RepeatRule,
  startDate: string,
  done: ReadonlySet<string>,
  today: string,
): RepeatState {
  const due = dueDays(rule, startDate, today);
  let best = 0;
  let run = 0;
  for (const day of due) {
    run = done.has(day) ? run + 1 : 0;
    best = Math.max(best, run);
  }
  let streak = 0;
  let index = due.length - 1;
  if (index >= 0 && due[index] === today && !done.has(today)) index -= 1;
  while (index >= 0 && done.has(due[index] ?? '')) {
    streak += 1;
    index -= 1;
  }
  const doneToday = done.has(today);
  const next = firstDueDayFrom(rule, startDate, doneToday ? addDays(today, 1) : today);
  return { streak, best_streak: best, next_due_date: next, done_today: doneToday };
}
