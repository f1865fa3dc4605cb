import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/connection.js';
import { nowIso } from './clock.js';
import { newId } from './ids.js';
import { hashPassword } from './passwords.js';
import { sessionsEnded } from './sessions.js';
import { inTransaction } from './transaction.js';

export const RESET_VALID_MS = 30 * 60 * 1000;
/** A mail still failing this long after the request is no longer what the user waits for. */
const REQUEST_STALE_MS = 2 * 60 * 60 * 1000;
/** Wrong codes tried against one request before it stops accepting any. */
const MAX_FAILED_ATTEMPTS = 5;
// No 0/O, 1/I/L: the code is read from a mail and typed on a phone. 31 signs, 8 of them:
// 40 bits, against at most a handful of tries per request.
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 8;

function newCode(): string {
  const bytes = randomBytes(CODE_LENGTH * 2);
  let code = '';
  // Rejection sampling keeps every letter equally likely (31 is not a power of two).
  for (const byte of bytes) {
    if (byte < 248 && code.length < CODE_LENGTH) code += ALPHABET[byte % ALPHABET.length];
  }
  return code.length === CODE_LENGTH ? code : newCode();
}

/** How the code is typed back: case, spaces and dashes don't matter. */
export function normalizeCode(code: string): string {
  return code.toUpperCase().replace(/[\s-]/g, '');
}

function hashCode(userId: string, code: string): string {
  return createHash('sha256')
    .update(`${userId}:${normalizeCode(code)}`)
    .digest('hex');
}

/** Starts a reset; the code is made when the mail is composed, so it is never stored. */
export async function createResetRequest(db: Db, userId: string): Promise<string> {
  const id = newId();
  const now = Date.now();
  await db
    .insertInto('password_resets')
    .values({
      id,
      user_id: userId,
      code_hash: null,
      expires_at: new Date(now + RESET_VALID_MS).toISOString(),
      used_at: null,
      failed_attempts: 0,
      created_at: new Date(now).toISOString(),
    })
    .execute();
  return id;
}

/**
 * Makes the code for a pending request, valid for 30 minutes from now; null when the request
 * was used or replaced meanwhile. A retried mail gets a new code, and the old one stops working.
 */
export async function issueResetCode(
  db: Db,
  resetId: string,
  now: Date,
): Promise<{ userId: string; code: string; expiresAt: Date } | null> {
  const row = await db
    .selectFrom('password_resets')
    .select(['user_id'])
    .where('id', '=', resetId)
    .where('used_at', 'is', null)
    .where('created_at', '>', new Date(now.getTime() - REQUEST_STALE_MS).toISOString())
    .executeTakeFirst();
  if (!row) return null;
  const code = newCode();
  const expiresAt = new Date(now.getTime() + RESET_VALID_MS);
  await db
    .updateTable('password_resets')
    .set({ code_hash: hashCode(row.user_id, code), expires_at: expiresAt.toISOString() })
    .where('id', '=', resetId)
    .execute();
  return { userId: row.user_id, code, expiresAt };
}

/**
 * Uses a code: true once for a live, matching code. A wrong code counts against the user's
 * open requests, which stop accepting any code after a few.
 */
export async function consumeResetCode(
  db: Db,
  userId: string,
  code: string,
  now: Date = new Date(),
): Promise<boolean> {
  const at = now.toISOString();
  const used = await db
    .updateTable('password_resets')
    .set({ used_at: at })
    .where('user_id', '=', userId)
    .where('code_hash', '=', hashCode(userId, code))
    .where('used_at', 'is', null)
    .where('expires_at', '>', at)
    .where('failed_attempts', '<', MAX_FAILED_ATTEMPTS)
    .executeTakeFirst();
  if (Number(used.numUpdatedRows) === 1) return true;
  await db
    .updateTable('password_resets')
    .set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) }))
    .where('user_id', '=', userId)
    .where('used_at', 'is', null)
    .execute();
  return false;
}

/** Sets a new password, ends every session and every other open request of the user. */
export async function applyReset(
  db: Db,
  userId: string,
  newPassword: string,
  hashLog2N: number,
): Promise<void> {
  const passwordHash = await hashPassword(newPassword, hashLog2N);
  const now = nowIso();
  await inTransaction(db, async (trx) => {
    await trx
      .updateTable('users')
      .set({ password_hash: passwordHash, updated_at: now })
      .where('id', '=', userId)
      .execute();
    await trx.deleteFrom('sessions').where('user_id', '=', userId).execute();
    await sessionsEnded(trx, userId);
    await trx
      .updateTable('password_resets')
      .set({ used_at: now })
      .where('user_id', '=', userId)
      .where('used_at', 'is', null)
      .execute();
  });
}
