import { figuresOfDay, keepDay } from '../data/history.js';
import { enqueueJob, usersWithoutWaitingJob } from '../data/jobs.js';
import { addDays, localDate, zonedInstant, zoneOrUtc } from './localTime.js';
import type { JobContext } from './jobContext.js';
import type { JobHandler, JobPlanner } from './scheduler.js';

export const HISTORY_JOB = 'progress-history';

interface HistoryPayload {
  /** The local day whose figures the job keeps, at the midnight that ends it. */
  date: string;
}

/**
 * Every user without a history job waiting gets one for the local day now under way, run at
 * the midnight that ends it. One job per user and day (its key), so two instances plan it once;
 * days on which no server ran are never planned, so never kept.
 */
export function historyPlanner(_context: JobContext): JobPlanner {
  return async (db, now) => {
    const users = await usersWithoutWaitingJob(db, HISTORY_JOB)
      .select(['users.id', 'users.time_zone'])
      .execute();
    for (const user of users) {
      const timeZone = zoneOrUtc(user.time_zone);
      const date = localDate(now, timeZone);
      await enqueueJob(db, {
        kind: HISTORY_JOB,
        dedupeKey: `history:${user.id}:${date}`,
        userId: user.id,
        payload: { date } satisfies HistoryPayload,
        runAt: zonedInstant(addDays(date, 1), 0, timeZone),
      });
    }
  };
}

export function historyJob({ db }: JobContext): JobHandler {
  return async (job) => {
    const { date } = job.payload as HistoryPayload;
    if (!job.userId) return;
    const user = await db
      .selectFrom('users')
      .select('time_zone')
      .where('id', '=', job.userId)
      .executeTakeFirst();
    if (!user) return;
    const figures = await figuresOfDay(db, job.userId, date, zoneOrUtc(user.time_zone));
    await keepDay(db, job.userId, figures);
  };
}
