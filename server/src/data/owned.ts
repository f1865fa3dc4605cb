import type { SelectQueryBuilder, UpdateQueryBuilder, UpdateResult } from 'kysely';
import type { Db } from '../db/connection.js';
import type { Database } from '../db/types.js';

/** Tables whose rows belong to one user and are named by their own id. */
export type OwnedTable = 'boards' | 'goals' | 'tasks' | 'journal_entries' | 'ai_traces';

// TypeScript cannot resolve a column through a table name that is still a type parameter, so
// the two queries below are built over the union of owned tables (every one of which has `id`
// and `user_id`) and then typed for the one table the caller named.

/** A select of the user's row `id` in `table`: a row of another user is never found. */
export function selectOwnedRow<T extends OwnedTable>(
  db: Db,
  table: T,
  userId: string,
  id: string,
): SelectQueryBuilder<Database, T, Record<never, never>> {
  const query = db
    .selectFrom(table as OwnedTable)
    .where('id', '=', id)
    .where('user_id', '=', userId);
  return query as SelectQueryBuilder<Database, T, Record<never, never>>;
}

/** An update of the user's row `id` in `table`: a row of another user is left alone. */
export function updateOwnedRow<T extends OwnedTable>(
  db: Db,
  table: T,
  userId: string,
  id: string,
): UpdateQueryBuilder<Database, T, T, UpdateResult> {
  const query = db
    .updateTable(table as OwnedTable)
    .where('id', '=', id)
    .where('user_id', '=', userId);
  return query as UpdateQueryBuilder<Database, T, T, UpdateResult>;
}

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
  const row = await selectOwnedRow(db, table, userId, id).select('id').executeTakeFirst();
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
