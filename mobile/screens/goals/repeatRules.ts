/**
 * The repeat rules the task sheet offers, as plain choices, and a rule in words. Rules are the
 * backend's RRULE texts: FREQ=DAILY or FREQ=WEEKLY, with INTERVAL and BYDAY.
 */
import { t } from '../../i18n/i18n';

export const WEEKDAYS = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

/** A weekday's short name in the language spoken: "Mon", "lun", "Mo". */
export function weekdayName(day: Weekday): string {
  return t(`tasks.weekdays.${day}`);
}

const WORKDAYS: Weekday[] = ['MO', 'TU', 'WE', 'TH', 'FR'];

export type RepeatChoice =
  | { kind: 'never' }
  | { kind: 'daily' }
  | { kind: 'weekdays' }
  | { kind: 'days'; days: Weekday[] }
  | { kind: 'everyN'; every: number };

type Parts = { freq: string; interval: number; days: Weekday[] };

function isWeekday(text: string): text is Weekday {
  return (WEEKDAYS as readonly string[]).includes(text);
}

function inWeekOrder(days: readonly Weekday[]): Weekday[] {
  return WEEKDAYS.filter((day) => days.includes(day));
}

function partsOf(rule: string): Parts | null {
  const fields = new Map<string, string>();
  for (const part of rule
    .toUpperCase()
    .replace(/^RRULE:/, '')
    .split(';')) {
    const [key, value] = part.split('=');
    if (!key || value === undefined) return null;
    fields.set(key, value);
  }
  const freq = fields.get('FREQ');
  if (freq !== 'DAILY' && freq !== 'WEEKLY') return null;
  const interval = Number(fields.get('INTERVAL') ?? '1');
  const byDay = fields.get('BYDAY');
  const days = byDay ? byDay.split(',').filter(isWeekday) : [];
  if (!Number.isInteger(interval) || interval < 1) return null;
  return { freq, interval, days: inWeekOrder(days) };
}

/** The rule a choice sets; null for a task that does not repeat. */
export function ruleOf(choice: RepeatChoice): string | null {
  switch (choice.kind) {
    case 'never':
      return null;
    case 'daily':
      return 'FREQ=DAILY';
    case 'weekdays':
      return `FREQ=WEEKLY;BYDAY=${WORKDAYS.join(',')}`;
    case 'days':
      return choice.days.length === 0
        ? null
        : `FREQ=WEEKLY;BYDAY=${inWeekOrder(choice.days).join(',')}`;
    case 'everyN':
      return choice.every <= 1 ? 'FREQ=DAILY' : `FREQ=DAILY;INTERVAL=${choice.every}`;
  }
}

/** The choice that shows a rule in the sheet; rules no choice makes show as chosen days. */
export function choiceOf(rule: string | undefined): RepeatChoice {
  const parts = rule ? partsOf(rule) : null;
  if (!parts) return { kind: 'never' };
  if (parts.freq === 'DAILY' && parts.days.length === 0) {
    return parts.interval === 1 ? { kind: 'daily' } : { kind: 'everyN', every: parts.interval };
  }
  if (parts.days.join() === WORKDAYS.join()) return { kind: 'weekdays' };
  return { kind: 'days', days: parts.days.length > 0 ? parts.days : [...WEEKDAYS] };
}

function list(days: Weekday[]): string {
  return days.map(weekdayName).join(', ');
}

/** A rule in words: "Every day", "Every 3 days", "Every Mon, Wed, Fri", "Every 2 weeks on Sat". */
export function ruleInWords(rule: string): string {
  const parts = partsOf(rule);
  if (!parts) return t('tasks.rule.repeats');
  const { freq, interval, days } = parts;
  if (freq === 'DAILY') {
    const every =
      interval === 1 ? t('tasks.rule.everyDay') : t('tasks.rule.everyNDays', { interval });
    return days.length > 0 && days.length < 7
      ? t('tasks.rule.onDays', { every, days: list(days) })
      : every;
  }
  if (interval === 1) {
    if (days.length === 7) return t('tasks.rule.everyDay');
    if (days.length === 0) return t('tasks.rule.everyWeek');
    if (days.join() === WORKDAYS.join()) return t('tasks.rule.everyWeekday');
    return t('tasks.rule.everyDays', { days: list(days) });
  }
  return days.length > 0
    ? t('tasks.rule.everyNWeeksOn', { interval, days: list(days) })
    : t('tasks.rule.everyNWeeks', { interval });
}

/** The streak as the task row shows it, and as a screen reader says it. */
export function streakInWords(streak: number): { shown: string; spoken: string } {
  return {
    shown: t('tasks.list.streak', { streak }),
    spoken: t('tasks.list.streakSpoken', { count: streak }),
  };
}
