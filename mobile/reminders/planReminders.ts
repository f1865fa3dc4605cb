import type { Goal, Task } from '../api/records';
import { t } from '../i18n/i18n';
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
        title:
          daysBefore === 1
            ? t('tasks.reminders.goalTomorrow')
            : t('tasks.reminders.goalInDays', { count: daysBefore }),
        body: goal.title,
        target: { kind: 'goal', goalId: goal.id },
        at,
      });
    }
  }
  return planned;
}

/** The local moment "HH:MM" on a "YYYY-MM-DD" day, on this device's clock. */
function localMoment(date: string, time: string): Date | null {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const at = parseTime(time);
  if (!day || !at) return null;
  return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]), at.hour, at.minute);
}

/** The task reminder's id for a day: a moved day or time makes a new reminder. */
function taskReminderId(taskId: string, date: string, time: string): string {
  return `${REMINDER_PREFIX}task:${taskId}:${date}:${time}`;
}

/**
 * A reminder at the due time of each task that asks for one: a one-off task's due day while
 * it is open, a repeating task's next due day that is not done.
 */
function taskReminders(tasks: readonly Task[], now: Date): PlannedReminder[] {
  const planned: PlannedReminder[] = [];
  for (const task of tasks) {
    if (!task.remind || !task.dueTime) continue;
    const date = task.repeatRule ? task.nextDueDate : task.completed ? undefined : task.dueDate;
    if (!date) continue;
    const at = localMoment(date, task.dueTime);
    if (!at || at <= now) continue;
    planned.push({
      id: taskReminderId(task.id, date, task.dueTime),
      title: task.title,
      body: t('tasks.reminders.dueAt', { time: task.dueTime }),
      target: { kind: 'task', taskId: task.id, date },
      at,
    });
  }
  return planned;
}

/**
 * Every reminder this device should have waiting: none with push off; the goal reminders
 * (7 days and 1 day before each open goal's target date, at 9:00) where they can fire with the
 * app closed, since elsewhere they come by mail; task reminders at their due time; and the
 * daily morning reminder when set.
 */
export function planReminders(input: {
  goals: readonly Goal[];
  tasks?: readonly Task[];
  prefs: Prefs;
  morning: MorningTime;
  firesWhileClosed: boolean;
  now: Date;
}): PlannedReminder[] {
  const { goals, tasks = [], prefs, morning, firesWhileClosed, now } = input;
  if (!prefs.push) return [];
  const planned = prefs.goalReminders && firesWhileClosed ? goalReminders(goals, now) : [];
  // A phone that shows reminders tells the server so, which then mails none; a browser shows
  // them while it is open.
  if (prefs.goalReminders) planned.push(...taskReminders(tasks, now));
  const time = morning ? parseTime(morning) : null;
  if (time) {
    planned.push({
      id: `${REMINDER_PREFIX}morning:${morning}`,
      title: t('tasks.reminders.morningTitle'),
      body: t('tasks.reminders.morningBody'),
      target: { kind: 'morning' },
      daily: time,
    });
  }
  return planned;
}
