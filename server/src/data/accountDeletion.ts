import type { Db } from '../db/connection.js';
import type { Database } from '../db/types.js';
import { verifyPassword } from './passwords.js';
import { keyEndsWith } from './rateEvents.js';
import { sessionsEnded } from './sessions.js';
import { inTransaction } from './transaction.js';

/**
 * Every table with a user_id column, children before the tables they point at. Deleting an
 * account empties each of them for that user; a test compares this list with the tables the
 * migrations create, so a new table with a user_id cannot be left out.
 */
export const USER_TABLES = [
  'jobs',
  'password_resets',
  'idempotency_keys',
  'record_changes',
  'ai_feedback',
  'ai_traces',
  'llm_settings',
  'task_completions',
  'progress_history',
  'calendar_feeds',
  'tasks',
  'journal_entries',
  'goals',
  'boards',
  'pictures',
  'sessions',
] as const satisfies readonly (keyof Database)[];

/**
 * Deletes the user and every row of theirs in one transaction, sessions included, when the
 * password is theirs. Returns false, deleting nothing, when it is not.
 */
export async function deleteAccount(db: Db, userId: string, password: string): Promise<boolean> {
  const user = await db
    .selectFrom('users')
    .select(['password_hash', 'email'])
    .where('id', '=', userId)
    .executeTakeFirst();
  if (!user || !(await verifyPassword(password, user.password_hash))) return false;
  await inTransaction(db, async (trx) => {
    // Links of journal entries to goals have no user column: they go by their entry.
    await trx
      .deleteFrom('journal_entry_goals')
      .where(
        'entry_id',
        'in',
        trx.selectFrom('journal_entries').select('id').where('user_id', '=', userId),
      )
      .execute();
    for (const table of USER_TABLES) {
      await trx.deleteFrom(table).where('user_id', '=', userId).execute();
    }
    // Rate-limit events name the user by id (uploads) or by e-mail after the client address
    // (sign-in failures); they expire within minutes, but the account's e-mail goes now.
    const suffix = `\n${user.email}`;
    await trx
      .deleteFrom('rate_limit_events')
      .where((eb) => eb.or([eb('key', '=', userId), keyEndsWith(eb, suffix)]))
      .execute();
    await trx.deleteFrom('users').where('id', '=', userId).execute();
    await sessionsEnded(trx, userId);
  });
  return true;
}
