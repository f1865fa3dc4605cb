import type { FastifyBaseLogger } from 'fastify';
import { digestJob, digestPlanner, DIGEST_JOB } from './digestJob.js';
import { goalReminderJob, goalReminderPlanner, GOAL_REMINDER_JOB } from './goalReminderJob.js';
import type { JobContext } from './jobContext.js';
import { passwordResetJob, PASSWORD_RESET_JOB } from './passwordResetJob.js';
import { JobScheduler } from './scheduler.js';

/** The scheduler with every kind of job the server runs. Not started. */
export function createJobs(context: JobContext, log: FastifyBaseLogger): JobScheduler {
  return new JobScheduler(
    context.db,
    {
      [PASSWORD_RESET_JOB]: passwordResetJob(context),
      [DIGEST_JOB]: digestJob(context),
      [GOAL_REMINDER_JOB]: goalReminderJob(context),
    },
    [digestPlanner(context), goalReminderPlanner(context)],
    { pollMs: context.config.mail.jobPollMs, log },
  );
}
