import type { Db } from '../db/connection.js';

/** Tables whose rows belong to one user and are named by their own id. */
export type OwnedTable = 'boards' | 'goals' | 'tasks' | 'journal_entries' | 'ai_traces';

/**
 * Whether the user has the row `id` in `table`: a row of another user answers false like a
 * missing one. Run it in the caller's transaction when a write depends on the answer.
 */
export async function ownsRow(
  db: Db,
  table: OwnedTable,
  userId: string,
  id: string,
): Promise<boolean> {
  const row = await db
    .selectFrom(table)
    .select('id')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row !== undefined;
}

/** Deletes the user's row `id` of `table`; false when the user has no such row. */
export async function deleteOwnedRow(
  db: Db,
  table: OwnedTable,
  userId: string,
  id: string,
): Promise<boolean> {
  const result = await db
    .deleteFrom(table)
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
