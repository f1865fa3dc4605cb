import type { Db } from '../db/connection.js';
import type { RecordType } from '../db/types.js';
import { wasDeleted } from './changes.js';

/** The tables whose rows carry a version. */
export type VersionedTable = 'boards' | 'goals' | 'tasks' | 'journal_entries';

export const recordTypeOf: Record<VersionedTable, RecordType> = {
  boards: 'board',
  goals: 'goal',
  tasks: 'task',
  journal_entries: 'journal_entry',
};

/**
 * A write named a version the record no longer has. `current` is the record as stored, or
 * null when it has been deleted since.
 */
export class StaleVersion<T = unknown> extends Error {
  constructor(
    readonly current: T | null,
    /** What else the answer tells (a board's goal order). */
    readonly extra: Record<string, unknown> = {},
  ) {
    super('The record has changed since the version the write names.');
  }
}

export interface VersionGuard<T> {
  table: VersionedTable;
  userId: string;
  id: string;
  /** The version the client saw (If-Match); any version when absent. */
  ifVersion: number | undefined;
  /** Reads the record as stored, for the stale answer. */
  load: (trx: Db) => Promise<T | null>;
}

/**
 * The first step of a write of one record, in its transaction: checks the version the
 * client named and adds `bump` (1 for a change, 0 for a write that changes nothing) to it,
 * in one conditional update, which on PostgreSQL also locks the row until the commit so no
 * other write can slip between the check and the change. Answers false when the user has no
 * such record; throws StaleVersion when the version is not the named one, or when a write
 * with If-Match names a record deleted since.
 */
export async function claimVersion<T>(
  trx: Db,
  guard: VersionGuard<T>,
  bump: 0 | 1 = 1,
): Promise<boolean> {
  const { table, userId, id, ifVersion } = guard;
  let query = trx
    .updateTable(table as 'boards')
    .set((eb) => ({ version: eb('version', '+', bump) }))
    .where('id', '=', id)
    .where('user_id', '=', userId);
  if (ifVersion !== undefined) query = query.where('version', '=', ifVersion);
  const result = await query.executeTakeFirst();
  if (Number(result.numUpdatedRows) > 0) return true;
  return refuse(trx, guard);
}

/** Why a guarded write found nothing to change: no record (false), or a stale version. */
async function refuse<T>(trx: Db, guard: VersionGuard<T>): Promise<false> {
  const current = await guard.load(trx);
  if (current !== null) throw new StaleVersion(current);
  if (
    guard.ifVersion !== undefined &&
    (await wasDeleted(trx, guard.userId, recordTypeOf[guard.table], guard.id))
  ) {
    throw new StaleVersion(null);
  }
  return false;
}

/** Adds one to the version of a record that changed through another (a board's goals). */
export async function bumpVersion(
  trx: Db,
  table: VersionedTable,
  userId: string,
  id: string,
): Promise<void> {
  await trx
    .updateTable(table as 'boards')
    .set((eb) => ({ version: eb('version', '+', 1) }))
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .execute();
}
