import type { SelectQueryBuilder, UpdateQueryBuilder, UpdateResult } from 'kysely';
import type { Db } from '../db/connection.js';
import type { Database } from '../db/types.js';

/** Tables whose rows belong to one user and are named by their own id. */
export type OwnedTable = 'boards' | 'goals' | 'tasks' | 'journal_entries' | 'ai_traces';

type NoSelection = Record<never, never>;
type OwnedSelect<T extends OwnedTable> = SelectQueryBuilder<Database, T, NoSelection>;

/** The rows of the user in `table`, for a select. */
function ownedSelect(db: Db, table: OwnedTable, userId: string) {
  return db.selectFrom(table).where('user_id', '=', userId);
}

// TypeScript cannot resolve a column through a table name that is still a type parameter, so
// the queries here are built over the union of owned tables (every one has the columns they
// use) and then typed for the one table the caller named.
function forTable<T extends OwnedTable>(
  query: SelectQueryBuilder<Database, OwnedTable, NoSelection>,
): OwnedSelect<T> {
  return query as OwnedSelect<T>;
}

/** A select of the user's row `id` in `table`: a row of another user is never found. */
export function selectOwnedRow<T extends OwnedTable>(
  db: Db,
  table: T,
  userId: string,
  id: string,
): OwnedSelect<T> {
  return forTable<T>(ownedSelect(db, table, userId).where('id', '=', id));
}

/** A select of every row of the user in `table`, oldest first (ties by id, so it is stable). */
export function selectOwnedRows<T extends OwnedTable>(
  db: Db,
  table: T,
  userId: string,
): OwnedSelect<T> {
  return forTable<T>(
    ownedSelect(db, table, userId).orderBy('created_at', 'asc').orderBy('id', 'asc'),
  );
}

/** An update of the user's row `id` in `table` (typed as the select above is). */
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
