import type { Db } from '../db/connection.js';

/** The tables whose rows count against a per-user cap (goals count per board instead). */
export type CappedTable = 'boards' | 'tasks' | 'journal_entries';

/** How many rows of `table` the user has; each table has an index starting with user_id. */
export async function countOfUser(db: Db, table: CappedTable, userId: string): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll().as('count'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}
