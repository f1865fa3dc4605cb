import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/connection.js';
import {
  claimDueJobs,
  enqueueJob,
  finishJob,
  pruneFinishedJobs,
  type ClaimedJob,
} from '../data/jobs.js';

/** What a handler may ask for instead of finishing: run again at a later time. */
export interface Deferral {
  deferUntil: Date;
}

export type JobHandler = (job: ClaimedJob, now: Date) => Promise<Deferral | void>;

/** Adds the jobs that are due soon (digests, reminders); safe to run on every instance. */
export type JobPlanner = (db: Db, now: Date) => Promise<void>;

/**
 * Housekeeping done every `everyMs` (pruning, sweeping). Each kind is one job row that is never
 * finished: whichever instance claims it runs it and puts it back for the next turn, so the work
 * runs once across all instances. A failed turn is logged and the work waits for the next one.
 */
export interface PeriodicWork {
  kind: string;
  everyMs: number;
  run: () => Promise<void>;
}

/** What the scheduler runs: job handlers by kind, the planners, and the periodic work. */
export interface SchedulerWork {
  handlers: Record<string, JobHandler>;
  planners: JobPlanner[];
  periodic: PeriodicWork[];
}

export const MAX_ATTEMPTS = 10;
const FIRST_RETRY_MS = 30_000;
const LONGEST_RETRY_MS = 6 * 60 * 60 * 1000;
// Longer than any job takes (SMTP timeouts are seconds): a job held past it is taken over.
const LEASE_MS = 5 * 60 * 1000;
const BATCH = 20;
const PLAN_EVERY_MS = 10 * 60 * 1000;
const KEEP_FINISHED_MS = 60 * 24 * 60 * 60 * 1000;

/** 30 s, 1 min, 2 min... up to 6 hours after the given failed attempt. */
export function retryDelayMs(attempt: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** (attempt - 1), LONGEST_RETRY_MS);
}

/**
 * An error as logged and stored. Mail errors (they carry an SMTP code) give their codes only,
 * since their messages may quote the recipient or the server's echo of the mail.
 */
export function describeFailure(error: unknown): string {
  const fields = (error ?? {}) as {
    code?: unknown;
    responseCode?: unknown;
    name?: unknown;
    message?: unknown;
  };
  const codes = [fields.code, fields.responseCode].filter(
    (part) => typeof part === 'string' || typeof part === 'number',
  );
  const name = typeof fields.name === 'string' ? fields.name : 'Error';
  if (codes.length > 0) return [name, ...codes].join(' ');
  return typeof fields.message === 'string' ? `${name}: ${fields.message}` : name;
}

export interface SchedulerOptions {
  pollMs: number;
  log: FastifyBaseLogger;
}

/**
 * Runs the jobs kept in the database. Nothing runs until start() (the server's main does it;
 * tests call runDue() themselves); stop() waits for the batch in hand.
 */
export class JobScheduler {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<void> | null = null;
  private started = false;
  private kicked = false;
  private lastPlan = 0;

  private readonly handlers: Record<string, JobHandler>;
  private readonly planners: JobPlanner[];
  private readonly periodic: PeriodicWork[];

  constructor(
    private readonly db: Db,
    work: SchedulerWork,
    private readonly options: SchedulerOptions,
  ) {
    this.planners = work.planners;
    this.periodic = work.periodic;
    this.handlers = { ...work.handlers };
    for (const periodic of work.periodic) {
      this.handlers[periodic.kind] = this.periodicHandler(periodic);
    }
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.schedule(0);
  }

  /** Asks for a run soon, for a job just added by a request (a reset mail). */
  kick(): void {
    if (!this.started) return;
    if (this.running) this.kicked = true;
    else this.schedule(0);
  }

  async stop(): Promise<void> {
    this.started = false;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    await this.running;
  }

  /** Plans, then runs every job due at `now`; answers how many jobs ran. */
  async runDue(now: Date = new Date(), { plan = true } = {}): Promise<number> {
    if (plan) await this.plan(now);
    let ran = 0;
    for (;;) {
      const jobs = await claimDueJobs(this.db, now, LEASE_MS, BATCH);
      if (jobs.length === 0) return ran;
      for (const job of jobs) await this.runOne(job, now);
      ran += jobs.length;
    }
  }

  private async plan(now: Date): Promise<void> {
    this.lastPlan = Date.now();
    // Adds each periodic work's row the first time; after that the key exists and nothing is added.
    for (const { kind } of this.periodic) {
      await enqueueJob(this.db, {
        kind,
        dedupeKey: `periodic:${kind}`,
        userId: null,
        payload: {},
        runAt: now,
      });
    }
    for (const planner of this.planners) await planner(this.db, now);
    await pruneFinishedJobs(this.db, new Date(now.getTime() - KEEP_FINISHED_MS));
  }

  private periodicHandler({ kind, everyMs, run }: PeriodicWork): JobHandler {
    return async (_job, now) => {
      try {
        await run();
      } catch (error) {
        this.options.log.warn({ kind, reason: describeFailure(error) }, 'periodic work failed');
      }
      return { deferUntil: new Date(now.getTime() + everyMs) };
    };
  }

  private async runOne(job: ClaimedJob, now: Date): Promise<void> {
    const handler = this.handlers[job.kind];
    try {
      if (!handler) throw new Error(`no handler for ${job.kind}`);
      const outcome = await handler(job, now);
      if (outcome) {
        await finishJob(this.db, job, {
          status: 'pending',
          runAt: outcome.deferUntil,
          error: null,
          countAttempt: false,
        });
      } else {
        await finishJob(this.db, job, { status: 'done' });
      }
    } catch (error) {
      const reason = describeFailure(error);
      const giveUp = job.attempt >= MAX_ATTEMPTS;
      this.options.log.warn(
        { job: job.id, kind: job.kind, attempt: job.attempt, reason, giveUp },
        'job failed',
      );
      await finishJob(
        this.db,
        job,
        giveUp
          ? { status: 'failed', error: reason }
          : {
              status: 'pending',
              runAt: new Date(now.getTime() + retryDelayMs(job.attempt)),
              error: reason,
              countAttempt: true,
            },
      );
    }
  }

  private schedule(delayMs: number): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.tick(), delayMs);
    this.timer.unref();
  }

  private tick(): void {
    this.timer = null;
    const plan = Date.now() - this.lastPlan >= PLAN_EVERY_MS;
    this.running = this.runDue(new Date(), { plan })
      .then(() => undefined)
      .catch((error: unknown) => {
        this.options.log.error({ reason: describeFailure(error) }, 'job run failed');
      })
      .finally(() => {
        this.running = null;
        const again = this.kicked;
        this.kicked = false;
        if (this.started) this.schedule(again ? 0 : this.options.pollMs);
      });
  }
}
