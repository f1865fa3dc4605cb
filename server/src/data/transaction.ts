import type { Db } from '../db/connection.js';
import { whenCommitted } from '../db/requestTransaction.js';

type Callback = () => void;

/** What runs once a transaction has committed, per open transaction of ours. */
const afterCommitQueues = new WeakMap<Db, Callback[]>();

/** Makes `trx` take afterCommit callbacks; `commit` runs them once it has committed. */
export function trackTransaction(trx: Db): { committed(): void } {
  const queue: Callback[] = [];
  afterCommitQueues.set(trx, queue);
  return {
    committed() {
      afterCommitQueues.delete(trx);
      for (const run of queue.splice(0)) run();
    },
  };
}

/**
 * Runs `work` in a transaction: a new one, or the caller's when `db` already is one (the
 * work then commits or rolls back with the caller's).
 */
export async function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  if (db.isTransaction) return work(db);
  let tracked: { committed(): void } | undefined;
  const result = await db.transaction().execute((trx) => {
    tracked = trackTransaction(trx);
    return work(trx);
  });
  // Inside a request's own transaction this one was a savepoint: its work commits with it.
  const done = tracked;
  if (done) whenCommitted(() => done.committed());
  return result;
}

/**
 * Runs `callback` once the transaction `trx` has committed (never when it rolls back). Outside
 * a transaction of ours it runs on the next turn, when the statement has completed.
 */
export function afterCommit(trx: Db, callback: Callback): void {
  const queue = afterCommitQueues.get(trx);
  if (queue) queue.push(callback);
  else whenCommitted(() => setImmediate(callback));
}
