import { enqueueJob } from '../data/jobs.js';
import { getRecipient, RECIPIENT_COLUMNS, toRecipient } from '../data/mailPreferences.js';
import { selectOwnedRow } from '../data/owned.js';
import { dueDays, parseRepeatRule } from '../data/repeatRule.js';
import { wantsReminderMail } from './goalReminderJob.js';
import type { JobContext } from './jobContext.js';
import { addDays, localDate, zonedInstant, zoneOrUtc } from './localTime.js';
import type { JobHandler, JobPlanner } from './scheduler.js';
import { sendSwitchMail } from './switchMail.js';

export const TASK_REMINDER_JOB = 'task-reminder';
const DAY_MS = 86_400_000;
/** Planned this far ahead, so a server that is down at the time still finds the job on return. */
const PLAN_AHEAD_DAYS = 2;

export interface TaskReminderPayload {
  taskId: string;
  /** The local due day the reminder is for: one reminder per task and day. */
  date: string;
}

interface ReminderTask {
  repeat_rule: string | null;
  start_date: string | null;
  created_at: string;
  due_date: string | null;
  completed_at: string | null;
}

/** The local days from `from` to `to` on which the task is due and not done. */
function dueDaysOf(task: ReminderTask, from: string, to: string): string[] {
  if (task.repeat_rule === null) {
    const due = task.due_date;
    return task.completed_at === null && due !== null && due >= from && due <= to ? [due] : [];
  }
  const start = task.start_date ?? task.created_at.slice(0, 10);
  return dueDays(parseRepeatRule(task.repeat_rule), start, to).filter((day) => day >= from);
}

/** The instant at which the zone's clocks show "HH:MM" on `date`. */
function dueInstant(date: string, time: string, timeZone: string): Date {
  const [hour = 0, minute = 0] = time.split(':').map(Number);
  return zonedInstant(date, hour, timeZone, minute);
}

/** Tasks with a reminder get one job per due day coming up, at their due time. */
export function taskReminderPlanner(context: JobContext): JobPlanner {
  return async (db, now) => {
    const rows = await db
      .selectFrom('tasks')
      .innerJoin('users', 'users.id', 'tasks.user_id')
      .select([
        'tasks.id as task_id',
        'tasks.repeat_rule',
        'tasks.start_date',
        'tasks.created_at',
        'tasks.due_date',
        'tasks.due_time',
        'tasks.completed_at',
        ...RECIPIENT_COLUMNS,
      ])
      .where('tasks.remind', '=', 1)
      .where('tasks.due_time', 'is not', null)
      .where('tasks.completed_at', 'is', null)
      .execute();
    for (const row of rows) {
      const user = toRecipient(row);
      if (!row.due_time || !wantsReminderMail(user, now, context)) continue;
      const timeZone = zoneOrUtc(user.timeZone);
      const today = localDate(now, timeZone);
      for (const date of dueDaysOf(row, today, addDays(today, PLAN_AHEAD_DAYS))) {
        const runAt = dueInstant(date, row.due_time, timeZone);
        const ahead = runAt.getTime() - now.getTime();
        if (ahead <= 0 || ahead > PLAN_AHEAD_DAYS * DAY_MS) continue;
        await enqueueJob(db, {
          kind: TASK_REMINDER_JOB,
          dedupeKey: `task-reminder:${row.task_id}:${date}`,
          userId: user.id,
          payload: { taskId: row.task_id, date } satisfies TaskReminderPayload,
          runAt,
        });
      }
    }
  };
}

export function taskReminderJob(context: JobContext): JobHandler {
  const { db } = context;
  return async (job, now) => {
    const { taskId, date } = job.payload as TaskReminderPayload;
    const user = job.userId ? await getRecipient(db, job.userId) : null;
    if (!user || !wantsReminderMail(user, now, context)) return;
    const task = await selectOwnedRow(db, 'tasks', user.id, taskId)
      .select([
        'title',
        'repeat_rule',
        'start_date',
        'created_at',
        'due_date',
        'due_time',
        'completed_at',
        'remind',
      ])
      .executeTakeFirst();
    // Deleted, done, moved or no longer reminding since it was planned: nothing to say.
    if (!task || Number(task.remind) !== 1 || !task.due_time) return;
    if (dueDaysOf(task, date, date).length === 0) return;
    const doneThatDay = await db
      .selectFrom('task_completions')
      .select('date')
      .where('task_id', '=', taskId)
      .where('date', '=', date)
      .executeTakeFirst();
    if (doneThatDay) return;
    const due = dueInstant(date, task.due_time, zoneOrUtc(user.timeZone));
    if (due.getTime() > now.getTime() + 60_000) return { deferUntil: due };

    await sendSwitchMail(context, user, 'goalReminders', {
      subject: `Reminder: "${task.title}" at ${task.due_time}`,
      body: (origin) => [
        {
          kind: 'paragraph',
          text: `Your task "${task.title}" is due at ${task.due_time} on ${date}.`,
        },
        { kind: 'link', label: 'Open your tasks', url: `${origin}/tasks` },
      ],
      reason: 'You get this mail because reminders are on.',
    });
  };
}
