import { sql } from 'kysely';
import type { Db } from '../db/connection.js';
import { isPostgres } from '../db/dialect.js';
import { inTransaction } from './transaction.js';

/**
 * Runs `work` in a transaction that nobody else can interleave with on the same lock, in this
 * process or another on the same database. PostgreSQL: `lock` takes a row or advisory lock in
 * the transaction, held to its end. SQLite: every writing transaction begins IMMEDIATE (see
 * db/requestTransaction.ts), holding the database's one write lock from its first statement.
 * Inside a request's own transaction this one is a savepoint, and the locks last to its end.
 */
async function lockedTransaction<T>(
  db: Db,
  lock: (trx: Db) => Promise<unknown>,
  work: (trx: Db) => Promise<T>,
): Promise<T> {
  return inTransaction(db, async (trx) => {
    if (isPostgres(db)) await lock(trx);
    return work(trx);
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
