import type { Db } from '../db/connection.js';

/** How long an answer is kept for replays; the client's outbox may wait a day offline. */
export const IDEMPOTENCY_RETENTION_MS = 24 * 60 * 60 * 1000;

/**
 * A claim still without an answer after this long belongs to a request that never finished
 * (the process stopped mid-write); a later copy may take the key over.
 */
export const IN_FLIGHT_STALE_MS = 2 * 60 * 1000;

export interface StoredAnswer {
  statusCode: number;
  contentType: string | null;
  body: string | null;
}

export type ClaimResult =
  | { kind: 'claimed' }
  | { kind: 'mismatch' }
  | { kind: 'in_flight' }
  | { kind: 'answered'; answer: StoredAnswer };

/**
 * Claims (userId, key) for a request with this fingerprint. Exactly one of several concurrent
 * claims wins, through the primary key; the others see the claim or its stored answer.
 */
export async function claimKey(
  db: Db,
  userId: string,
  key: string,
  fingerprint: string,
  now = Date.now(),
  attempts = 3,
): Promise<ClaimResult> {
  const createdAt = new Date(now).toISOString();
  const inserted = await db
    .insertInto('idempotency_keys')
    .values({ user_id: userId, key, fingerprint, status_code: null, created_at: createdAt })
    .onConflict((conflict) => conflict.columns(['user_id', 'key']).doNothing())
    .executeTakeFirst();
  if (Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0) return { kind: 'claimed' };

  const row = await db
    .selectFrom('idempotency_keys')
    .select(['fingerprint', 'status_code', 'content_type', 'body', 'created_at'])
    .where('user_id', '=', userId)
    .where('key', '=', key)
    .executeTakeFirst();
  // Pruned or released between the insert and this read: try once more from the start.
  if (!row) {
    if (attempts <= 1) return { kind: 'in_flight' };
    return claimKey(db, userId, key, fingerprint, now, attempts - 1);
  }
  if (row.fingerprint !== fingerprint) return { kind: 'mismatch' };
  if (row.status_code !== null) {
    return {
      kind: 'answered',
      answer: { statusCode: row.status_code, contentType: row.content_type, body: row.body },
    };
  }
  if (Date.parse(row.created_at) > now - IN_FLIGHT_STALE_MS) return { kind: 'in_flight' };
  const takenOver = await db
    .updateTable('idempotency_keys')
    .set({ created_at: createdAt })
    .where('user_id', '=', userId)
    .where('key', '=', key)
    .where('status_code', 'is', null)
    .where('created_at', '=', row.created_at)
    .executeTakeFirst();
  return Number(takenOver.numUpdatedRows) > 0 ? { kind: 'claimed' } : { kind: 'in_flight' };
}

/** Stores the answer of a claimed key, for every later copy of the request. */
export async function storeAnswer(
  db: Db,
  userId: string,
  key: string,
  answer: StoredAnswer,
): Promise<void> {
  await db
    .updateTable('idempotency_keys')
    .set({ status_code: answer.statusCode, content_type: answer.contentType, body: answer.body })
    .where('user_id', '=', userId)
    .where('key', '=', key)
    .execute();
}

/** Gives a claimed key up (its request failed without writing), so a retry runs again. */
export async function releaseKey(db: Db, userId: string, key: string): Promise<void> {
  await db
    .deleteFrom('idempotency_keys')
    .where('user_id', '=', userId)
    .where('key', '=', key)
    .where('status_code', 'is', null)
    .execute();
}

/** Deletes the answers older than the retention time; returns how many went. */
export async function pruneIdempotencyKeys(db: Db, now = Date.now()): Promise<number> {
  const result = await db
    .deleteFrom('idempotency_keys')
    .where('created_at', '<', new Date(now - IDEMPOTENCY_RETENTION_MS).toISOString())
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
