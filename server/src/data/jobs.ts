import { randomBytes } from 'node:crypto';
import type { Db } from '../db/connection.js';
import { isPostgres } from '../db/dialect.js';
import { newId } from './ids.js';

export interface NewJob {
  kind: string;
  /** Names the occurrence: a second job with the same key is never added. */
  dedupeKey: string;
  userId: string | null;
  payload: object;
  runAt: Date;
}

/** Adds a job unless one with its key exists already (done ones included). */
export async function enqueueJob(db: Db, job: NewJob): Promise<boolean> {
  const now = new Date().toISOString();
  const result = await db
    .insertInto('jobs')
    .values({
      id: newId(),
      kind: job.kind,
      dedupe_key: job.dedupeKey,
      user_id: job.userId,
      payload: JSON.stringify(job.payload),
      status: 'pending',
      run_at: job.runAt.toISOString(),
      attempts: 0,
      claim_token: null,
      locked_until: null,
      last_error: null,
      created_at: now,
      updated_at: now,
    })
    .onConflict((conflict) => conflict.column('dedupe_key').doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

/**
 * The users with no job of this kind pending or running: those a planner has yet to plan for.
 * The caller picks the columns.
 */
export function usersWithoutWaitingJob(db: Db, kind: string) {
  return db
    .selectFrom('users')
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('jobs')
            .select('jobs.id')
            .whereRef('jobs.user_id', '=', 'users.id')
            .where('jobs.kind', '=', kind)
            .where('jobs.status', 'in', ['pending', 'running']),
        ),
      ),
    );
}

export interface ClaimedJob {
  id: string;
  kind: string;
  userId: string | null;
  payload: unknown;
  /** 1 on the first try. */
  attempt: number;
  claimToken: string;
}

/**
 * Claims up to `limit` due jobs for this caller: pending ones whose time has come, and running
 * ones whose claimer went away (its lease ran out). On PostgreSQL the rows are picked with
 * FOR UPDATE SKIP LOCKED, so concurrent instances take different jobs; SQLite runs one write at
 * a time, so its single UPDATE is the claim.
 */
export async function claimDueJobs(
  db: Db,
  now: Date,
  leaseMs: number,
  limit: number,
): Promise<ClaimedJob[]> {
  const at = now.toISOString();
  const claimToken = randomBytes(16).toString('base64url');
  const postgres = isPostgres(db);
  const rows = await db
    .updateTable('jobs')
    .set((eb) => ({
      status: 'running',
      claim_token: claimToken,
      locked_until: new Date(now.getTime() + leaseMs).toISOString(),
      attempts: eb('attempts', '+', 1),
      updated_at: at,
    }))
    .where('id', 'in', (eb) =>
      eb
        .selectFrom('jobs')
        .select('id')
        .where((w) =>
          w.or([
            w.and([w('status', '=', 'pending'), w('run_at', '<=', at)]),
            w.and([w('status', '=', 'running'), w('locked_until', '<=', at)]),
          ]),
        )
        .orderBy('run_at')
        .limit(limit)
        .$if(postgres, (query) => query.forUpdate().skipLocked()),
    )
    .returningAll()
    .execute();
  return rows.map((row) => ({
    id: row.id,
    kind: row.kind,
    userId: row.user_id,
    payload: JSON.parse(row.payload) as unknown,
    attempt: Number(row.attempts),
    claimToken,
  }));
}

type Finish =
  | { status: 'done' }
  | { status: 'failed'; error: string }
  | { status: 'pending'; runAt: Date; error: string | null; countAttempt: boolean };

/** Ends a claim; a claim that was taken over (its lease ran out) changes nothing. */
export async function finishJob(db: Db, job: ClaimedJob, finish: Finish): Promise<void> {
  await db
    .updateTable('jobs')
    .set((eb) => ({
      status: finish.status,
      claim_token: null,
      locked_until: null,
      updated_at: new Date().toISOString(),
      ...(finish.status === 'pending'
        ? {
            run_at: finish.runAt.toISOString(),
            last_error: finish.error,
            ...(finish.countAttempt ? {} : { attempts: eb('attempts', '-', 1) }),
          }
        : {}),
      ...(finish.status === 'failed' ? { last_error: finish.error } : {}),
    }))
    .where('id', '=', job.id)
    .where('claim_token', '=', job.claimToken)
    .execute();
}

/** Removes finished jobs older than `before`; their keys may then be planned again. */
export async function pruneFinishedJobs(db: Db, before: Date): Promise<void> {
  await db
    .deleteFrom('jobs')
    .where('status', 'in', ['done', 'failed'])
    .where('run_at', '<', before.toISOString())
    .execute();
}
