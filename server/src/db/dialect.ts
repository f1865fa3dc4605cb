import { PostgresAdapter, type Kysely } from 'kysely';

/** Whether the database is PostgreSQL (else SQLite), for the statements that differ. */
export function isPostgres<T>(db: Kysely<T>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
