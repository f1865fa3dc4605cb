import type { Db } from '../db/connection.js';
import { nowIso } from './clock.js';
import { userToday } from './userDay.js';
import { newId } from './ids.js';
import { deleted, logChanges, upserted } from './changes.js';
import { deleteOwnedRow, selectOwnedRow, updateOwnedRow } from './owned.js';
import type { JournalEntry } from './records.js';
import { inTransaction } from './transaction.js';
import { claimVersion, type VersionGuard } from './versions.js';

function entryGuard(
  userId: string,
  entryId: string,
  ifVersion: number | undefined,
): VersionGuard<JournalEntry> {
  return {
    table: 'journal_entries',
    userId,
    id: entryId,
    ifVersion,
    load: (trx) => getJournalEntry(trx, userId, entryId),
  };
}

export interface JournalPage {
  entries: JournalEntry[];
  total: number;
}

export interface JournalQuery {
  limit: number;
  offset: number;
  goalId?: string;
}

/** An entry row's columns: its record but for the linked goals, which have a table of their own. */
export const entryColumns = ['id', 'content', 'entry_date', 'created_at', 'version'] as const;

async function goalIdsOf(db: Db, entryIds: string[]): Promise<Map<string, string[]>> {
  const byEntry = new Map<string, string[]>(entryIds.map((id) => [id, []]));
  if (entryIds.length === 0) return byEntry;
  const links = await db
    .selectFrom('journal_entry_goals')
    .select(['entry_id', 'goal_id'])
    .where('entry_id', 'in', entryIds)
    .orderBy('entry_id')
    .orderBy('position')
    .execute();
  for (const link of links) byEntry.get(link.entry_id)?.push(link.goal_id);
  return byEntry;
}

/** One page of the user's entries, newest entry_date first, then newest created_at. */
export async function listJournal(
  db: Db,
  userId: string,
  query: JournalQuery,
): Promise<JournalPage> {
  let base = db.selectFrom('journal_entries as e').where('e.user_id', '=', userId);
  if (query.goalId !== undefined) {
    const goalId = query.goalId;
    base = base.where(({ exists, selectFrom }) =>
      exists(
        selectFrom('journal_entry_goals as l')
          .select('l.entry_id')
          .whereRef('l.entry_id', '=', 'e.id')
          .where('l.goal_id', '=', goalId),
      ),
    );
  }
  const [rows, count] = await Promise.all([
    base
      .select(['e.id', 'e.content', 'e.entry_date', 'e.created_at', 'e.version'])
      .orderBy('e.entry_date', 'desc')
      .orderBy('e.created_at', 'desc')
      .orderBy('e.id', 'desc')
      .limit(query.limit)
      .offset(query.offset)
      .execute(),
    base.select((eb) => eb.fn.countAll().as('total')).executeTakeFirstOrThrow(),
  ]);
  const links = await goalIdsOf(
    db,
    rows.map((row) => row.id),
  );
  return {
    entries: rows.map((row) => ({ ...row, goal_ids: links.get(row.id) ?? [] })),
    total: Number(count.total),
  };
}

/** A new entry; entry_date null means today in UTC; seeding backdates with `created_at`. */
export type NewJournalEntry = Pick<JournalEntry, 'content' | 'goal_ids'> & {
  entry_date: string | null;
  created_at?: string;
};

/** Links the entry to its goals, keeping their order. */
async function linkGoals(trx: Db, entryId: string, goalIds: readonly string[]): Promise<void> {
  if (goalIds.length === 0) return;
  await trx
    .insertInto('journal_entry_goals')
    .values(goalIds.map((goalId, position) => ({ entry_id: entryId, position, goal_id: goalId })))
    .execute();
}

/** Adds an entry with its goal links; run it in a transaction, so that both or neither land. */
export async function insertJournalEntry(
  trx: Db,
  userId: string,
  input: NewJournalEntry,
): Promise<JournalEntry> {
  const entry: JournalEntry = {
    id: newId(),
    content: input.content,
    goal_ids: input.goal_ids,
    entry_date: input.entry_date ?? (await userToday(trx, userId)),
    created_at: input.created_at ?? nowIso(),
    version: 1,
  };
  await trx
    .insertInto('journal_entries')
    .values({
      id: entry.id,
      user_id: userId,
      content: entry.content,
      entry_date: entry.entry_date,
      created_at: entry.created_at,
    })
    .execute();
  await linkGoals(trx, entry.id, entry.goal_ids);
  await logChanges(trx, userId, [upserted('journal_entry', entry)]);
  return entry;
}

export async function createJournalEntry(
  db: Db,
  userId: string,
  input: NewJournalEntry,
): Promise<JournalEntry> {
  return inTransaction(db, (trx) => insertJournalEntry(trx, userId, input));
}

export async function getJournalEntry(
  db: Db,
  userId: string,
  entryId: string,
): Promise<JournalEntry | null> {
  const row = await selectOwnedRow(db, 'journal_entries', userId, entryId)
    .select(entryColumns)
    .executeTakeFirst();
  if (!row) return null;
  const links = await goalIdsOf(db, [row.id]);
  return { ...row, goal_ids: links.get(row.id) ?? [] };
}

/** goal_ids, when given, replaces the whole list of linked goals. */
export type JournalEntryChanges = Partial<
  Pick<JournalEntry, 'content' | 'goal_ids' | 'entry_date'>
>;

/** Changes the user's entry; null when it has no such entry; StaleVersion past a stale `ifVersion`. */
export async function updateJournalEntry(
  db: Db,
  userId: string,
  entryId: string,
  changes: JournalEntryChanges,
  ifVersion?: number,
): Promise<JournalEntry | null> {
  return inTransaction(db, async (trx) => {
    const set: { content?: string; entry_date?: string } = {};
    if (changes.content !== undefined) set.content = changes.content;
    if (changes.entry_date !== undefined) set.entry_date = changes.entry_date;
    const changing = Object.keys(set).length > 0 || changes.goal_ids !== undefined;
    const guard = entryGuard(userId, entryId, ifVersion);
    if (!(await claimVersion(trx, guard, changing ? 1 : 0))) return null;
    if (!changing) return getJournalEntry(trx, userId, entryId);
    if (Object.keys(set).length > 0) {
      await updateOwnedRow(trx, 'journal_entries', userId, entryId).set(set).execute();
    }
    if (changes.goal_ids !== undefined) {
      await trx.deleteFrom('journal_entry_goals').where('entry_id', '=', entryId).execute();
      await linkGoals(trx, entryId, changes.goal_ids);
    }
    const entry = await getJournalEntry(trx, userId, entryId);
    if (entry) await logChanges(trx, userId, [upserted('journal_entry', entry)]);
    return entry;
  });
}

/** Deletes the user's entry with its goal links; false when it has no such entry. */
export async function deleteJournalEntry(
  db: Db,
  userId: string,
  entryId: string,
  ifVersion?: number,
): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    if (!(await claimVersion(trx, entryGuard(userId, entryId, ifVersion), 0))) return false;
    await trx.deleteFrom('journal_entry_goals').where('entry_id', '=', entryId).execute();
    await deleteOwnedRow(trx, 'journal_entries', userId, entryId);
    await logChanges(trx, userId, [deleted('journal_entry', entryId)]);
    return true;
  });
}
