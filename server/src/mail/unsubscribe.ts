import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/connection.js';
import type { SwitchKey } from '../data/mailPreferences.js';
import { serverSecret } from '../data/serverSecrets.js';

const SECRET_NAME = 'unsubscribe';
const KINDS: Record<string, SwitchKey> = { d: 'emailDigest', r: 'goalReminders' };
const CODES: Record<SwitchKey, string> = { emailDigest: 'd', goalReminders: 'r' };

function sign(secret: string, body: string): Buffer {
  return createHmac('sha256', secret).update(body).digest();
}

/**
 * A token that names a user and one switch, signed with the shared secret: it can't be guessed
 * or altered, and it needs no row of its own. Ids are base64url, so "." separates the parts.
 */
export async function unsubscribeToken(db: Db, userId: string, key: SwitchKey): Promise<string> {
  const body = `${userId}.${CODES[key]}`;
  const signature = sign(await serverSecret(db, SECRET_NAME), body).toString('base64url');
  return `${body}.${signature}`;
}

export async function readUnsubscribeToken(
  db: Db,
  token: string,
): Promise<{ userId: string; key: SwitchKey } | null> {
  const [userId, code, signature, extra] = token.split('.');
  const key = code === undefined ? undefined : KINDS[code];
  if (!userId || !key || !signature || extra !== undefined) return null;
  const expected = sign(await serverSecret(db, SECRET_NAME), `${userId}.${code}`);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  return { userId, key };
}

export function unsubscribeUrl(origin: string, token: string): string {
  return `${origin}/api/v1/mail/unsubscribe?token=${encodeURIComponent(token)}`;
}

/** The RFC 8058 headers: a mail client may post to the address to unsubscribe in one click. */
export function unsubscribeHeaders(url: string): Record<string, string> {
  return { 'List-Unsubscribe': `<${url}>`, 'List-Unsubscribe-Post': 'List-Unsubscribe=One-Click' };
}
