import { hash, randomBytes } from 'node:crypto';
import { compiledOnce } from '../db/compiledOnce.js';
import type { Db } from '../db/connection.js';
import { nowIso } from './clock.js';
import { newId } from './ids.js';
import { sendSignal } from './signals.js';
import { inTransaction } from './transaction.js';

export interface Session {
  sessionId: string;
  userId: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** One call, without a Hash object: it runs on every signed-in request. */
function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}

/** Issues a bearer token (32 random bytes, base64url); only its SHA-256 is stored. */
export async function createSession(
  db: Db,
  userId: string,
  ttlDays: number,
): Promise<{ token: string; sessionId: string }> {
  const token = randomBytes(32).toString('base64url');
  const sessionId = newId();
  const now = nowIso();
  await db
    .insertInto('sessions')
    .values({
      id: sessionId,
      user_id: userId,
      token_hash: hashToken(token),
      created_at: now,
      expires_at: new Date(Date.parse(now) + ttlDays * DAY_MS).toISOString(),
    })
    .execute();
  return { token, sessionId };
}

const liveSession = compiledOnce((db: Db, tokenHash: string, now: string) =>
  db
    .selectFrom('sessions')
    .select(['id', 'user_id'])
    .where('token_hash', '=', tokenHash)
    .where('expires_at', '>', now),
);

/** The live session of a bearer token, or null when it is unknown or expired. */
export async function findSession(db: Db, token: string): Promise<Session | null> {
  const [row] = await liveSession(db, hashToken(token), new Date().toISOString());
  return row ? { sessionId: row.id, userId: row.user_id } : null;
}

/** Tells the live channel that sessions of the user ended, so their sockets close. */
export async function sessionsEnded(trx: Db, userId: string): Promise<void> {
  await sendSignal(trx, 'sessions', userId);
}

/** Ends the session of a bearer token; an unknown or expired token changes nothing. */
export async function deleteSessionByToken(db: Db, token: string): Promise<void> {
  await inTransaction(db, async (trx) => {
    const gone = await trx
      .deleteFrom('sessions')
      .where('token_hash', '=', hashToken(token))
      .returning('user_id')
      .executeTakeFirst();
    if (gone) await sessionsEnded(trx, gone.user_id);
  });
}

/** Which of the given sessions are still live (not ended, not expired). */
export async function liveSessionIds(db: Db, sessionIds: readonly string[]): Promise<Set<string>> {
  if (sessionIds.length === 0) return new Set();
  const rows = await db
    .selectFrom('sessions')
    .select('id')
    .where('id', 'in', [...sessionIds])
    .where('expires_at', '>', new Date().toISOString())
    .execute();
  return new Set(rows.map((row) => row.id));
}

export async function deleteExpiredSessions(db: Db): Promise<number> {
  const result = await db
    .deleteFrom('sessions')
    .where('expires_at', '<=', new Date().toISOString())
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
