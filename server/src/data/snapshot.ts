import type { Db } from '../db/connection.js';
import { listBoards } from './boards.js';
import { headCursor } from './changes.js';
import { goalColumns, toGoal } from './goals.js';
import { listJournal, type JournalPage } from './journal.js';
import type { Board, Goal, Task } from './records.js';
import { listStartTasks, listTasks } from './tasks.js';

/** The journal entries a start-up needs: the first page of the journal list. */
export const SNAPSHOT_JOURNAL_PAGE = 50;

export interface Snapshot {
  /** Oldest first, each with its goals in display order, as the board detail answers them. */
  boards: { board: Board; goals: Goal[] }[];
  tasks: Task[];
  /** Null when `tasks` holds every task; else the last completed one, after which more follow. */
  completedTasksAfter: string | null;
  journal: JournalPage;
  /** The change feed's cursor as of this read: reading the feed from it gives what came after. */
  cursor: string;
}

export interface SnapshotOptions {
  /**
   * Only this many completed tasks (the first in the list's order) beside every open one; all
   * tasks when absent.
   */
  completedTasks?: number;
}

/** Every goal of the user, grouped by board, each board's in display order. */
async function goalsByBoard(db: Db, userId: string): Promise<Map<string, Goal[]>> {
  const rows = await db
    .selectFrom('goals')
    .select(goalColumns)
    .where('user_id', '=', userId)
    .orderBy('board_id')
    .orderBy('sort_order', 'asc')
    .orderBy('created_at', 'asc')
    .orderBy('id', 'asc')
    .execute();
  const byBoard = new Map<string, Goal[]>();
  for (const row of rows) {
    const goal = toGoal(row);
    const list = byBoard.get(goal.board_id);
    if (list) list.push(goal);
    else byBoard.set(goal.board_id, [goal]);
  }
  return byBoard;
}

/**
 * Everything the app loads at start, read in one transaction so that its parts agree with
 * each other (no goal of a board created after the board list was read). On PostgreSQL the
 * transaction is repeatable read, which gives all its statements one snapshot; SQLite's
 * transaction reads one snapshot anyway.
 */
export async function readSnapshot(
  db: Db,
  userId: string,
  options: SnapshotOptions = {},
): Promise<Snapshot> {
  return db
    .transaction()
    .setIsolationLevel('repeatable read')
    .setAccessMode('read only')
    .execute(async (trx) => {
      // First: on SQLite's deferred transaction the snapshot is taken at the first read.
      const cursor = await headCursor(trx, userId);
      const boards = await listBoards(trx, userId);
      const goals = await goalsByBoard(trx, userId);
      const { tasks, completedAfter } =
        options.completedTasks === undefined
          ? { tasks: await listTasks(trx, userId), completedAfter: null }
          : await listStartTasks(trx, userId, options.completedTasks);
      const journal = await listJournal(trx, userId, {
        limit: SNAPSHOT_JOURNAL_PAGE,
        offset: 0,
      });
      return {
        boards: boards.map((board) => ({ board, goals: goals.get(board.id) ?? [] })),
        tasks,
        completedTasksAfter: completedAfter,
        journal,
        cursor,
      };
    });
}
