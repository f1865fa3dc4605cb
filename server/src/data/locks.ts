import { sql } from 'kysely';
import type { Db } from '../db/connection.js';
import { isPostgres } from '../db/dialect.js';

/**
 * Runs `work` in a transaction that nobody else can interleave with on the same lock, in this
 * process or another on the same database. PostgreSQL: `lock` takes a row or advisory lock in
 * the transaction, held to its end. SQLite: the transaction begins IMMEDIATE, holding the
 * database's one write lock from its first statement (a deferred one that reads first fails
 * when another process wrote meanwhile). `work` must not open a transaction of its own.
 */
async function lockedTransaction<T>(
  db: Db,
  lock: (trx: Db) => Promise<unknown>,
  work: (trx: Db) => Promise<T>,
): Promise<T> {
  if (isPostgres(db)) {
    return db.transaction().execute(async (trx) => {
      await lock(trx);
      return work(trx);
    });
  }
  return db.connection().execute(async (connection) => {
    await sql`begin immediate`.execute(connection);
    try {
      const result = await work(connection);
      await sql`commit`.execute(connection);
      return result;
    } catch (error) {
      await sql`rollback`.execute(connection);
      throw error;
    }
  });
}

/**
 * `work` with the parent row locked: creates under one user or one board run one at a time,
 * so a count against a cap, or the next position, stays true until the insert commits.
 */
export function withRowLock<T>(
  db: Db,
  table: 'users' | 'boards',
  id: string,
  work: (trx: Db) => Promise<T>,
): Promise<T> {
  return lockedTransaction(
    db,
    // NO KEY UPDATE: inserts of child rows (which lock the parent KEY SHARE) still go through.
    (trx) => trx.selectFrom(table).select('id').where('id', '=', id).forNoKeyUpdate().execute(),
    work,
  );
}

/** `work` under a lock named `name`, for work done once across every server (the demo seed). */
export function withNamedLock<T>(db: Db, name: string, work: (trx: Db) => Promise<T>): Promise<T> {
  return lockedTransaction(
    db,
    (trx) => sql`select pg_advisory_xact_lock(hashtext(${name}))`.execute(trx),
    work,
  );
}
