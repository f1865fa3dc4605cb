import type { Goal } from '../api/records';
import type { ReminderContent } from '../platform/notificationsTypes';

export type Prefs = { push: boolean; goalReminders: boolean };

/** A reminder as it should be scheduled: once at a time, or every day at an hour. */
export type PlannedReminder = ReminderContent &
  ({ at: Date } | { daily: { hour: number; minute: number } });

const REMINDER_DAYS_BEFORE = [7, 1] as const;
const REMINDER_HOUR = 9;
/** Every id this app schedules starts so; others (if any) are left alone. */
export const REMINDER_PREFIX = 'ambrelon:';

/** "HH:MM" of the morning reminder, or null when it is off. */
export type MorningTime = string | null;

function parseTime(time: string): { hour: number; minute: number } | null {
  const match = /^(\d{2}):(\d{2})$/.exec(time);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/** 9:00 on the day `daysBefore` days ahead of a "YYYY-MM-DD" date, on this device's clock. */
function reminderTime(targetDate: string, daysBefore: number): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(targetDate);
  if (!match) return null;
  return new Date(
    Number(match[1]),
    Number(match[2]) - 1,
    Number(match[3]) - daysBefore,
    REMINDER_HOUR,
  );
}

function goalReminders(goals: readonly Goal[], now: Date): PlannedReminder[] {
  const planned: PlannedReminder[] = [];
  for (const goal of goals) {
    if (goal.completed || !goal.targetDate) continue;
    for (const daysBefore of REMINDER_DAYS_BEFORE) {
      const at = reminderTime(goal.targetDate, daysBefore);
      if (!at || at <= now) continue;
      planned.push({
        // The date is part of the id: a goal moved to another date gets new reminders.
        id: `${REMINDER_PREFIX}goal:${goal.id}:${goal.targetDate.slice(0, 10)}:${daysBefore}`,
        title: daysBefore === 1 ? 'Goal due tomorrow' : `Goal due in ${daysBefore} days`,
        body: goal.title,
        target: { kind: 'goal', goalId: goal.id },
        at,
      });
    }
  }
  return planned;
}

/**
 * Every reminder this device should have waiting: none with push off; the goal reminders
 * (7 days and 1 day before each open goal's target date, at 9:00) where they can fire with the
 * app closed, since elsewhere they come by mail; and the daily morning reminder when set.
 */
export function planReminders(input: {
  goals: readonly Goal[];
  prefs: Prefs;
  morning: MorningTime;
  firesWhileClosed: boolean;
  now: Date;
}): PlannedReminder[] {
  const { goals, prefs, morning, firesWhileClosed, now } = input;
  if (!prefs.push) return [];
  const planned = prefs.goalReminders && firesWhileClosed ? goalReminders(goals, now) : [];
  const time = morning ? parseTime(morning) : null;
  if (time) {
    planned.push({
      id: `${REMINDER_PREFIX}morning:${morning}`,
      title: 'Plan your day',
      body: 'Take a minute for your morning planning.',
      target: { kind: 'morning' },
      daily: time,
    });
  }
  return planned;
}
