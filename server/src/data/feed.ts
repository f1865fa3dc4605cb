import type { Db } from '../db/connection.js';
import { readChanges, type FeedEntry, type FeedPage } from './changes.js';
import { toTasks, type TaskRow } from './tasks.js';

/**
 * A task's streaks and "done today" depend on its completions and on the day, not only on its
 * row: the feed works them out as it answers, as the task list does.
 */
async function refreshTasks(trx: Db, userId: string, entries: FeedEntry[]): Promise<FeedEntry[]> {
  const stale = entries.filter((entry) => entry.type === 'task' && entry.record !== null);
  if (stale.length === 0) return entries;
  const fresh = await toTasks(
    trx,
    userId,
    stale.map((entry) => entry.record as TaskRow),
  );
  const byId = new Map(fresh.map((task) => [task.id, task]));
  return entries.map((entry) =>
    entry.type === 'task' && byId.has(entry.id) ? { ...entry, record: byId.get(entry.id) } : entry,
  );
}

/** The user's change feed from `since` (see readChanges), each record as the lists answer it. */
export async function readFeed(
  db: Db,
  userId: string,
  since: number,
  limit: number,
): Promise<FeedPage | 'gone'> {
  return readChanges(db, userId, since, limit, (trx, entries) =>
    refreshTasks(trx, userId, entries),
  );
}
