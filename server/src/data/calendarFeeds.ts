import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/connection.js';
import { nowIso } from './clock.js';

/** 128 random bits, written in base64url: the secret part of a feed's address. */
const SECRET_BYTES = 16;

function hashOf(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

/** A new secret for the user's feed; the earlier one, if any, stops working at once. */
export async function renewFeedSecret(db: Db, userId: string): Promise<string> {
  const secret = randomBytes(SECRET_BYTES).toString('base64url');
  await db
    .insertInto('calendar_feeds')
    .values({ user_id: userId, token_hash: hashOf(secret), created_at: nowIso() })
    .onConflict((conflict) =>
      conflict.column('user_id').doUpdateSet({ token_hash: hashOf(secret), created_at: nowIso() }),
    )
    .execute();
  return secret;
}

/** The user whose feed the secret opens, or null. */
export async function feedOwner(db: Db, secret: string): Promise<string | null> {
  const row = await db
    .selectFrom('calendar_feeds')
    .select('user_id')
    .where('token_hash', '=', hashOf(secret))
    .executeTakeFirst();
  return row?.user_id ?? null;
}
