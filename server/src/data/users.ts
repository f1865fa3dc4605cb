import type { Db } from '../db/connection.js';
import type { UserRow } from '../db/types.js';
import { nowIso } from './clock.js';
import { newId } from './ids.js';
import { sessionsEnded } from './sessions.js';
import { inTransaction } from './transaction.js';
import { hashPassword, verifyAgainstDummy, verifyPassword } from './passwords.js';
import { isLanguage, type Language } from '../i18n/languages.js';
import type { NotificationPreferences, User } from './records.js';

export class EmailTakenError extends Error {
  constructor() {
    super('An account with this email already exists.');
  }
}

/** E-mail addresses are kept and looked up trimmed and in lower case. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** The stored JSON text of the preferences, as the record answers them. */
export function parsePreferences(stored: string | null): NotificationPreferences | null {
  if (stored === null) return null;
  const value: unknown = JSON.parse(stored);
  return value !== null && typeof value === 'object' ? (value as NotificationPreferences) : null;
}

function toUser(row: UserRow): User {
  return {
    id: row.id,
    email: row.email,
    display_name: row.display_name,
    notification_preferences: parsePreferences(row.notification_preferences),
    language: isLanguage(row.language) ? row.language : null,
    created_at: row.created_at,
  };
}

function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export async function getUser(db: Db, userId: string): Promise<User | null> {
  const row = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
  return row ? toUser(row) : null;
}

export async function findUserByEmail(db: Db, email: string): Promise<User | null> {
  const row = await db
    .selectFrom('users')
    .selectAll()
    .where('email', '=', normalizeEmail(email))
    .executeTakeFirst();
  return row ? toUser(row) : null;
}

export type NewUser = Pick<User, 'email'> &
  Partial<Pick<User, 'display_name'>> & {
    password: string;
  };

/** Creates an account; throws EmailTakenError when the address is already registered. */
export async function createUser(db: Db, input: NewUser, hashLog2N: number): Promise<User> {
  const email = normalizeEmail(input.email);
  if (await findUserByEmail(db, email)) throw new EmailTakenError();
  const now = nowIso();
  const row: UserRow = {
    id: newId(),
    email,
    password_hash: await hashPassword(input.password, hashLog2N),
    display_name: input.display_name ?? null,
    notification_preferences: null,
    created_at: now,
    updated_at: now,
    time_zone: null,
    device_reminders_until: null,
    language: null,
    device_language: null,
    change_seq: 0,
    changes_pruned_seq: 0,
  };
  try {
    await db.insertInto('users').values(row).execute();
  } catch (error) {
    if (isUniqueViolation(error)) throw new EmailTakenError();
    throw error;
  }
  return toUser(row);
}

/** The user whose e-mail and password match, or null. Takes as long for unknown e-mails. */
export async function authenticate(
  db: Db,
  email: string,
  password: string,
  hashLog2N: number,
): Promise<User | null> {
  const row = await db
    .selectFrom('users')
    .selectAll()
    .where('email', '=', normalizeEmail(email))
    .executeTakeFirst();
  if (!row) return verifyAgainstDummy(password, hashLog2N).then(() => null);
  return (await verifyPassword(password, row.password_hash)) ? toUser(row) : null;
}

export type ProfileChanges = Partial<
  Pick<User, 'display_name' | 'notification_preferences' | 'language'>
>;

export async function updateProfile(
  db: Db,
  userId: string,
  changes: ProfileChanges,
): Promise<User | null> {
  const set: {
    updated_at: string;
    display_name?: string | null;
    notification_preferences?: string | null;
    language?: string | null;
  } = { updated_at: nowIso() };
  if (changes.display_name !== undefined) set.display_name = changes.display_name;
  if (changes.language !== undefined) set.language = changes.language;
  if (changes.notification_preferences !== undefined) {
    set.notification_preferences =
      changes.notification_preferences === null
        ? null
        : JSON.stringify(changes.notification_preferences);
  }
  await db.updateTable('users').set(set).where('id', '=', userId).execute();
  return getUser(db, userId);
}

/**
 * Replaces the password when the current one matches, and ends every other session of the
 * user. Returns false (changing nothing) when the current password is wrong.
 */
export async function changePassword(
  db: Db,
  userId: string,
  keepSessionId: string,
  currentPassword: string,
  newPassword: string,
  hashLog2N: number,
): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select('password_hash')
    .where('id', '=', userId)
    .executeTakeFirst();
  if (!row || !(await verifyPassword(currentPassword, row.password_hash))) return false;
  const passwordHash = await hashPassword(newPassword, hashLog2N);
  await inTransaction(db, async (trx) => {
    await trx
      .updateTable('users')
      .set({ password_hash: passwordHash, updated_at: nowIso() })
      .where('id', '=', userId)
      .execute();
    await trx
      .deleteFrom('sessions')
      .where('user_id', '=', userId)
      .where('id', '!=', keepSessionId)
      .execute();
    await sessionsEnded(trx, userId);
  });
  return true;
}

/** The language the user chose, or null when the user follows the device (or is unknown). */
export async function languageOfUser(db: Db, userId: string): Promise<Language | null> {
  const row = await db
    .selectFrom('users')
    .select('language')
    .where('id', '=', userId)
    .executeTakeFirst();
  return isLanguage(row?.language) ? row.language : null;
}
