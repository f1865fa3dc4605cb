import type { FastifyBaseLogger } from 'fastify';
import { pruneTombstones } from '../data/changes.js';
import { pruneIdempotencyKeys } from '../data/idempotency.js';
import { removeUnreferencedPictures } from '../data/pictures.js';
import { AuthThrottle } from '../http/authThrottle.js';
import { ResetThrottle } from '../http/resetThrottle.js';
import { voiceUploadLimiter } from '../voice/uploadLimit.js';
import { digestJob, digestPlanner, DIGEST_JOB } from './digestJob.js';
import { historyJob, historyPlanner, HISTORY_JOB } from './historyJob.js';
import { taskReminderJob, taskReminderPlanner, TASK_REMINDER_JOB } from './taskReminderJob.js';
import { goalReminderJob, goalReminderPlanner, GOAL_REMINDER_JOB } from './goalReminderJob.js';
import type { JobContext } from './jobContext.js';
import { passwordResetJob, PASSWORD_RESET_JOB } from './passwordResetJob.js';
import { JobScheduler, type PeriodicWork } from './scheduler.js';

const MINUTE_MS = 60_000;

/**
 * Everything the server does on a timer. Nothing else in the server keeps one: each of these
 * runs once across all instances, on whichever claims it.
 */
function periodicWork({ db, config }: JobContext, log: FastifyBaseLogger): PeriodicWork[] {
  return [
    {
      kind: 'prune-sign-in-limits',
      everyMs: MINUTE_MS,
      run: () => new AuthThrottle(db, config.rateLimit).prune(),
    },
    { kind: 'prune-reset-limits', everyMs: MINUTE_MS, run: () => new ResetThrottle(db).prune() },
    {
      kind: 'prune-voice-limits',
      everyMs: MINUTE_MS,
      run: () => voiceUploadLimiter(db, config).prune(),
    },
    {
      kind: 'prune-idempotency-keys',
      everyMs: 10 * MINUTE_MS,
      run: async () => {
        await pruneIdempotencyKeys(db);
      },
    },
    {
      kind: 'prune-change-feed',
      everyMs: 60 * MINUTE_MS,
      run: async () => {
        await pruneTombstones(db);
      },
    },
    {
      kind: 'sweep-pictures',
      everyMs: 60 * MINUTE_MS,
      run: async () => {
        const removed = await removeUnreferencedPictures(db);
        if (removed > 0) log.info({ removed }, 'unreferenced pictures removed');
      },
    },
  ];
}

/** The scheduler with every kind of job and periodic work the server runs. Not started. */
export function createJobs(context: JobContext, log: FastifyBaseLogger): JobScheduler {
  return new JobScheduler(
    context.db,
    {
      handlers: {
        [PASSWORD_RESET_JOB]: passwordResetJob(context),
        [DIGEST_JOB]: digestJob(context),
        [GOAL_REMINDER_JOB]: goalReminderJob(context),
        [HISTORY_JOB]: historyJob(context),
        [TASK_REMINDER_JOB]: taskReminderJob(context),
      },
      planners: [
        digestPlanner(context),
        goalReminderPlanner(context),
        historyPlanner(context),
        taskReminderPlanner(context),
      ],
      periodic: periodicWork(context, log),
    },
    { pollMs: context.config.mail.jobPollMs, log },
  );
}
