import {
  PostgresAdapter,
  type ColumnDefinitionBuilder,
  type RawBuilder,
  type SqlBool,
  type CreateTableBuilder,
  type Kysely,
} from 'kysely';

/**
 * The pieces of DDL that the migrations repeat. A migration that has run must keep building
 * the same schema, so what these build never changes: a different column or index gets a
 * helper of its own (the schema test compares every migrated database with a kept dump).
 */

type ColumnSpec = (col: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;

/** A column that always holds a value. */
export const required: ColumnSpec = (col) => col.notNull();

/** The owning user: deleting the account deletes the row. */
export const ownedByUser: ColumnSpec = (col) =>
  col.notNull().references('users.id').onDelete('cascade');

/** A table of rows named by a text id, each belonging to one user: its first two columns. */
export function createUserTable(db: Kysely<unknown>, table: string): CreateTableBuilder<string> {
  return db.schema
    .createTable(table)
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('user_id', 'text', ownedByUser);
}

/** A plain index over `columns` of `table`, in that order. */
export async function createIndex(
  db: Kysely<unknown>,
  name: string,
  table: string,
  columns: string[],
): Promise<void> {
  await db.schema.createIndex(name).on(table).columns(columns).execute();
}

/** Whether the migration runs on PostgreSQL (else SQLite), for the DDL that differs. */
export function onPostgres(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** An index over `columns` of `table` holding only the rows for which `where` holds. */
export async function createPartialIndex(
  db: Kysely<unknown>,
  name: string,
  table: string,
  columns: string[],
  where: RawBuilder<SqlBool>,
): Promise<void> {
  await db.schema.createIndex(name).on(table).columns(columns).where(where).execute();
}
