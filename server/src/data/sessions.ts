import { createHash, randomBytes } from 'node:crypto';
import { compiledOnce } from '../db/compiledOnce.js';
import type { Db } from '../db/connection.js';
import { nowIso } from './clock.js';
import { newId } from './ids.js';

export interface Session {
  sessionId: string;
  userId: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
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

export async function deleteSession(db: Db, sessionId: string): Promise<void> {
  await db.deleteFrom('sessions').where('id', '=', sessionId).execute();
}

/** Ends the session of a bearer token; an unknown or expired token changes nothing. */
export async function deleteSessionByToken(db: Db, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute();
}

export async function deleteExpiredSessions(db: Db): Promise<number> {
  const result = await db
    .deleteFrom('sessions')
    .where('expires_at', '<=', new Date().toISOString())
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
