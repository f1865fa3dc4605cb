import type { HistoryDay, TaskDay } from '../../../api/historyApi';
import { formatDate } from '../../../i18n/format';

const DAY_MS = 86_400_000;

function dayNumber(date: string): number {
  return Date.UTC(
    Number(date.slice(0, 4)),
    Number(date.slice(5, 7)) - 1,
    Number(date.slice(8, 10)),
  );
}

function dateOf(dayNo: number): string {
  return new Date(dayNo).toISOString().slice(0, 10);
}

/** The local calendar date `days` after `date` (before, when negative). */
export function addDays(date: string, days: number): string {
  return dateOf(dayNumber(date) + days * DAY_MS);
}

/** How many days `to` is after `from`. */
export function daysBetween(from: string, to: string): number {
  return Math.round((dayNumber(to) - dayNumber(from)) / DAY_MS);
}

/** The Monday of the week holding `date`. */
export function weekStart(date: string): string {
  const weekday = (new Date(dayNumber(date)).getUTCDay() + 6) % 7; // Monday 0 … Sunday 6
  return addDays(date, -weekday);
}

// The calendar day a date text names is read and written in UTC, so no zone moves it.
const SHORT_DATE = { month: 'short', day: 'numeric', timeZone: 'UTC' } as const;
const WEEKDAY_INITIAL = { weekday: 'narrow', timeZone: 'UTC' } as const;
// 2024-01-01 was a Monday.
const A_MONDAY = Date.UTC(2024, 0, 1);

/** "Mar 2", "2. März", "2 mar": short, in the language spoken, the same in every zone. */
export function shortDate(date: string): string {
  return formatDate(new Date(dayNumber(date)), SHORT_DATE);
}

/** The weekdays' initials in the language spoken, Monday first ("M", "T", … or "L", "M", "X", …). */
export function weekdayInitials(): string[] {
  return Array.from({ length: 7 }, (_, day) =>
    formatDate(new Date(A_MONDAY + day * DAY_MS), WEEKDAY_INITIAL),
  );
}

/** The kept days from `from` on, oldest first: a day without figures stays out. */
export function daysSince(days: HistoryDay[], from: string): HistoryDay[] {
  return days.filter((day) => day.date >= from).sort((a, b) => (a.date < b.date ? -1 : 1));
}

export type WeekTotal = { weekStart: string; tasksDone: number; keptDays: number };

/** Tasks done per week (Monday first), for the weeks that have kept figures. */
export function weeklyTasksDone(days: HistoryDay[]): WeekTotal[] {
  const weeks = new Map<string, WeekTotal>();
  for (const day of daysSince(days, '')) {
    const start = weekStart(day.date);
    const week = weeks.get(start) ?? { weekStart: start, tasksDone: 0, keptDays: 0 };
    week.tasksDone += day.tasks_done;
    week.keptDays += 1;
    weeks.set(start, week);
  }
  return [...weeks.values()];
}

export type GridCell = { date: string; state: 'done' | 'notDone' | 'rest' | 'none' };
export type GridWeek = { weekStart: string; cells: GridCell[]; done: number; due: number };

/**
 * The last `weeks` weeks up to `today` as columns of seven days, Monday first. A day the task
 * was not yet running, or that is still to come, is "none".
 */
export function doneDaysGrid(days: TaskDay[], today: string, weeks = 12): GridWeek[] {
  const byDate = new Map(days.map((day) => [day.date, day]));
  const first = addDays(weekStart(today), -7 * (weeks - 1));
  return Array.from({ length: weeks }, (_, week) => {
    const start = addDays(first, week * 7);
    const cells = Array.from({ length: 7 }, (_, offset): GridCell => {
      const date = addDays(start, offset);
      const day = byDate.get(date);
      if (!day || date > today) return { date, state: 'none' };
      if (day.done) return { date, state: 'done' };
      return { date, state: day.due ? 'notDone' : 'rest' };
    });
    const done = cells.filter((cell) => cell.state === 'done').length;
    const due = cells.filter((cell) => {
      const day = byDate.get(cell.date);
      return cell.state !== 'none' && (day?.due || day?.done);
    }).length;
    return { weekStart: start, cells, done, due };
  });
}
