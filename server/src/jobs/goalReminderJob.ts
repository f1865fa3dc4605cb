import { enqueueJob } from '../data/jobs.js';
import { selectOwnedRow } from '../data/owned.js';
import {
  getRecipient,
  isOn,
  RECIPIENT_COLUMNS,
  toRecipient,
  type MailRecipient,
} from '../data/mailPreferences.js';
import { textsIn } from '../i18n/translate.js';
import { isDemoAddress, type JobContext } from './jobContext.js';
import { addDays, zonedInstant, zoneOrUtc } from './localTime.js';
import type { JobHandler, JobPlanner } from './scheduler.js';
import { sendSwitchMail } from './switchMail.js';

export const GOAL_REMINDER_JOB = 'goal-reminder';
export const REMINDER_DAYS_BEFORE = [7, 1] as const;
const REMINDER_HOUR = 9;
const DAY_MS = 86_400_000;
/** Target dates are sent as "YYYY-MM-DD", maybe followed by a time; others get no reminder. */
const DATE = /^\d{4}-\d{2}-\d{2}/;
/** Planned this far ahead, so a server that is down at 9:00 still finds the job on return. */
const PLAN_AHEAD_DAYS = 8;

export interface GoalReminderPayload {
  goalId: string;
  targetDate: string;
  daysBefore: number;
}

/** A phone with push on shows the reminders itself, as local notifications. */
export function remindedOnDevice(user: MailRecipient, now: Date): boolean {
  return (
    isOn(user.preferences, 'push') &&
    user.deviceRemindersUntil !== null &&
    user.deviceRemindersUntil > now.toISOString()
  );
}

/** Reminders are mailed with the reminder switch on, unless a phone shows them itself. */
export function wantsReminderMail(user: MailRecipient, now: Date, context: JobContext): boolean {
  return (
    isOn(user.preferences, 'goalReminders') &&
    !remindedOnDevice(user, now) &&
    !isDemoAddress(context.config, user.email)
  );
}

/** Open goals with a target date in the coming days get their 7-day and 1-day reminders. */
export function goalReminderPlanner(context: JobContext): JobPlanner {
  return async (db, now) => {
    const today = now.toISOString().slice(0, 10);
    const rows = await db
      .selectFrom('goals')
      .innerJoin('users', 'users.id', 'goals.user_id')
      .select(['goals.id as goal_id', 'goals.target_date', ...RECIPIENT_COLUMNS])
      .where('goals.target_date', '>=', today)
      .where('goals.target_date', '<', addDays(today, PLAN_AHEAD_DAYS + 2))
      .where('goals.completed', '=', 0)
      .execute();
    for (const row of rows) {
      const user = toRecipient(row);
      if (
        !row.target_date ||
        !DATE.test(row.target_date) ||
        !wantsReminderMail(user, now, context)
      ) {
        continue;
      }
      const targetDate = row.target_date.slice(0, 10);
      const timeZone = zoneOrUtc(user.timeZone);
      for (const daysBefore of REMINDER_DAYS_BEFORE) {
        const runAt = zonedInstant(addDays(targetDate, -daysBefore), REMINDER_HOUR, timeZone);
        const ahead = runAt.getTime() - now.getTime();
        if (ahead <= 0 || ahead > PLAN_AHEAD_DAYS * DAY_MS) continue;
        await enqueueJob(db, {
          kind: GOAL_REMINDER_JOB,
          dedupeKey: `reminder:${row.goal_id}:${targetDate}:${daysBefore}`,
          userId: user.id,
          payload: { goalId: row.goal_id, targetDate, daysBefore } satisfies GoalReminderPayload,
          runAt,
        });
      }
    }
  };
}

export function goalReminderJob(context: JobContext): JobHandler {
  const { db } = context;
  return async (job, now) => {
    const { goalId, targetDate, daysBefore } = job.payload as GoalReminderPayload;
    const user = job.userId ? await getRecipient(db, job.userId) : null;
    if (!user || !wantsReminderMail(user, now, context)) return;
    const goal = await selectOwnedRow(db, 'goals', user.id, goalId)
      .select(['title', 'target_date', 'completed'])
      .executeTakeFirst();
    // Done, deleted or moved to another date since it was planned: the new date plans anew.
    if (!goal || Number(goal.completed) === 1 || goal.target_date?.slice(0, 10) !== targetDate) {
      return;
    }
    const due = zonedInstant(
      addDays(targetDate, -daysBefore),
      REMINDER_HOUR,
      zoneOrUtc(user.timeZone),
    );
    if (due.getTime() > now.getTime() + 60_000) return { deferUntil: due };

    const t = textsIn(user.language);
    const when =
      daysBefore === 1
        ? t('mail.reminder.tomorrow')
        : t('mail.reminder.inDays', { count: daysBefore });
    const title = goal.title;
    await sendSwitchMail(context, user, 'goalReminders', {
      subject: t('mail.reminder.subject', { title, when }),
      body: (origin) => [
        { kind: 'paragraph', text: t('mail.reminder.body', { title, when, date: targetDate }) },
        // The web app's address of the goal's edit screen.
        {
          kind: 'link',
          label: t('mail.reminder.open'),
          url: `${origin}/goals/${encodeURIComponent(goalId)}/edit`,
        },
      ],
      reason: t('mail.reminder.reason'),
    });
  };
}
