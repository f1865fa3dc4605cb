import type { Db } from '../db/connection.js';
import type { RecordType } from '../db/types.js';
import { nowIso } from './clock.js';
import { sendSignal } from './signals.js';

/** Deletes are kept at least this long, so a device offline for a month still hears of them. */
export const TOMBSTONE_RETENTION_MS = 30 * 24 * 60 * 60 * 1000;

export interface RecordChange {
  type: RecordType;
  id: string;
  op: 'upsert' | 'delete';
  /** The record as stored after the change; null for a delete. */
  record: unknown;
}

export const upserted = (type: RecordType, record: { id: string }): RecordChange => ({
  type,
  id: record.id,
  op: 'upsert',
  record,
});

export const deleted = (type: RecordType, id: string): RecordChange => ({
  type,
  id,
  op: 'delete',
  record: null,
});

/** Rows per insert, well under SQLite's limit of bound values. */
const INSERT_CHUNK = 500;

/**
 * Adds the changes of one transaction to the user's feed: each record's row takes the next
 * seq. Call it last in the transaction, after the records are written: it locks the user's
 * row (the feed's head) until the commit, so the user's writes get their seqs in the order
 * they commit, and taking that lock last keeps it from waiting on a record's row while
 * holding the head.
 */
export async function logChanges(
  trx: Db,
  userId: string,
  changes: readonly RecordChange[],
): Promise<void> {
  // A record named twice in one transaction keeps its last change.
  const latest = new Map(changes.map((change) => [`${change.type}:${change.id}`, change]));
  if (latest.size === 0) return;
  const head = await trx
    .updateTable('users')
    .set((eb) => ({ change_seq: eb('change_seq', '+', latest.size) }))
    .where('id', '=', userId)
    .returning('change_seq')
    .executeTakeFirstOrThrow();
  let seq = Number(head.change_seq) - latest.size;
  const changedAt = nowIso();
  const rows = [...latest.values()].map((change) => ({
    user_id: userId,
    record_type: change.type,
    record_id: change.id,
    seq: (seq += 1),
    op: change.op,
    record: change.record === null ? null : JSON.stringify(change.record),
    changed_at: changedAt,
  }));
  for (let start = 0; start < rows.length; start += INSERT_CHUNK) {
    await trx
      .insertInto('record_changes')
      .values(rows.slice(start, start + INSERT_CHUNK))
      .onConflict((conflict) =>
        conflict.columns(['user_id', 'record_type', 'record_id']).doUpdateSet((eb) => ({
          seq: eb.ref('excluded.seq'),
          op: eb.ref('excluded.op'),
          record: eb.ref('excluded.record'),
          changed_at: eb.ref('excluded.changed_at'),
        })),
      )
      .execute();
  }
  await sendSignal(trx, 'changes', userId);
}

/** Whether the user's record of this type was deleted (and its tombstone is still kept). */
export async function wasDeleted(
  db: Db,
  userId: string,
  type: RecordType,
  id: string,
): Promise<boolean> {
  const row = await db
    .selectFrom('record_changes')
    .select('op')
    .where('user_id', '=', userId)
    .where('record_type', '=', type)
    .where('record_id', '=', id)
    .executeTakeFirst();
  return row?.op === 'delete';
}

/** A cursor names a place in one user's feed; the app keeps it as an opaque text. */
export const cursorText = (seq: number): string => String(seq);

const CURSOR_PATTERN = /^(0|[1-9]\d{0,14})$/;

/** The seq a cursor names, or null when the text is not a cursor. */
export function parseCursor(text: string): number | null {
  return CURSOR_PATTERN.test(text) ? Number(text) : null;
}

interface FeedHead {
  seq: number;
  prunedSeq: number;
}

async function feedHead(db: Db, userId: string): Promise<FeedHead> {
  const row = await db
    .selectFrom('users')
    .select(['change_seq', 'changes_pruned_seq'])
    .where('id', '=', userId)
    .executeTakeFirst();
  return { seq: Number(row?.change_seq ?? 0), prunedSeq: Number(row?.changes_pruned_seq ?? 0) };
}

/** The cursor at the head of the user's feed: what a reader that is up to date holds. */
export async function headCursor(db: Db, userId: string): Promise<string> {
  return cursorText((await feedHead(db, userId)).seq);
}

/** The heads of several users' feeds at once (the live channel's poll). */
export async function headCursors(
  db: Db,
  userIds: readonly string[],
): Promise<Map<string, string>> {
  if (userIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('users')
    .select(['id', 'change_seq'])
    .where('id', 'in', [...userIds])
    .execute();
  return new Map(rows.map((row) => [row.id, cursorText(Number(row.change_seq))]));
}

export interface FeedEntry {
  type: RecordType;
  id: string;
  op: 'upsert' | 'delete';
  record: unknown;
}

export interface FeedPage {
  changes: FeedEntry[];
  cursor: string;
  has_more: boolean;
}

/**
 * The user's records changed after `since`, oldest change first, at most `limit`; each record
 * once, as it is now. 'gone' when the feed can no longer answer from there: a tombstone after
 * `since` has been pruned, or `since` is past the head (a cursor of another database).
 */
export async function readChanges(
  db: Db,
  userId: string,
  since: number,
  limit: number,
  /** Brings records up to date within the read (what a record derives from other tables). */
  refresh: (trx: Db, entries: FeedEntry[]) => Promise<FeedEntry[]> = async (_trx, entries) =>
    entries,
): Promise<FeedPage | 'gone'> {
  return db
    .transaction()
    .setIsolationLevel('repeatable read')
    .setAccessMode('read only')
    .execute(async (trx) => {
      const head = await feedHead(trx, userId);
      if (since < head.prunedSeq || since > head.seq) return 'gone';
      const rows = await trx
        .selectFrom('record_changes')
        .select(['record_type', 'record_id', 'seq', 'op', 'record'])
        .where('user_id', '=', userId)
        .where('seq', '>', since)
        .orderBy('seq', 'asc')
        .limit(limit + 1)
        .execute();
      const hasMore = rows.length > limit;
      const page = hasMore ? rows.slice(0, limit) : rows;
      const last = page.at(-1);
      const entries = page.map((row) => ({
        type: row.record_type,
        id: row.record_id,
        op: row.op,
        record: row.record === null ? null : (JSON.parse(row.record) as unknown),
      }));
      return {
        changes: await refresh(trx, entries),
        cursor: cursorText(hasMore && last ? Number(last.seq) : head.seq),
        has_more: hasMore,
      };
    });
}

/**
 * Forgets the tombstones older than the retention time. Each user whose tombstones went
 * remembers the newest of them, so a cursor from before it answers 'gone' rather than
 * silently missing the delete. Returns how many went.
 */
export async function pruneTombstones(db: Db, now = Date.now()): Promise<number> {
  const cutoff = new Date(now - TOMBSTONE_RETENTION_MS).toISOString();
  return db.transaction().execute(async (trx) => {
    const newest = await trx
      .selectFrom('record_changes')
      .select((eb) => ['user_id', eb.fn.max('seq').as('seq')])
      .where('op', '=', 'delete')
      .where('changed_at', '<', cutoff)
      .groupBy('user_id')
      .execute();
    for (const { user_id, seq } of newest) {
      await trx
        .updateTable('users')
        .set({ changes_pruned_seq: Number(seq) })
        .where('id', '=', user_id)
        .where('changes_pruned_seq', '<', Number(seq))
        .execute();
    }
    const result = await trx
      .deleteFrom('record_changes')
      .where('op', '=', 'delete')
      .where('changed_at', '<', cutoff)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  });
}
