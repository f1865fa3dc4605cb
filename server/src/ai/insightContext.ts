import type { Db } from '../db/connection.js';
import { getBoard } from '../data/boards.js';
import { goalsInScope } from '../data/goals.js';
import { listJournal } from '../data/journal.js';
import { userToday } from '../data/userDay.js';
import type { InsightContext } from './insightTypes.js';

const MAX_GOALS = 50;
const MAX_TASKS = 100;
const JOURNAL_ENTRIES = 5;
const JOURNAL_CHARS = 500;

/**
 * The user's goals, tasks and latest journal entries as the engines see them; with a board id,
 * that board's goals and the tasks and entries linked to them. Null when the board is not the
 * user's.
 */
export async function loadInsightContext(
  db: Db,
  userId: string,
  boardId?: string,
): Promise<InsightContext | null> {
  if (boardId !== undefined && !(await getBoard(db, userId, boardId))) return null;
  const goalQuery = goalsInScope(db, userId, boardId).select([
    'id',
    'title',
    'description',
    'priority',
    'target_date',
    'completed',
  ]);

  const [goalRows, taskRows, journal, today] = await Promise.all([
    goalQuery.orderBy('completed').orderBy('created_at').limit(MAX_GOALS).execute(),
    db
      .selectFrom('tasks')
      .select(['title', 'goal_id', 'completed_at'])
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .execute(),
    listJournal(db, userId, { limit: boardId === undefined ? JOURNAL_ENTRIES : 50, offset: 0 }),
    userToday(db, userId),
  ]);

  const goals = goalRows.map((row) => ({
    id: row.id,
    title: row.title,
    description: row.description,
    category: row.priority,
    target_date: row.target_date,
    completed: Number(row.completed) === 1,
  }));
  const ids = new Set(goals.map((goal) => goal.id));
  let tasks = taskRows.map((row) => ({
    title: row.title,
    goal_id: row.goal_id !== null && ids.has(row.goal_id) ? row.goal_id : null,
    completed: row.completed_at !== null,
  }));
  let entries = journal.entries;
  if (boardId !== undefined) {
    tasks = tasks.filter((task) => task.goal_id !== null);
    entries = entries.filter((entry) => entry.goal_ids.some((id) => ids.has(id)));
  }
  // Open tasks first, so that a long history of completed ones does not crowd them out.
  tasks.sort((a, b) => Number(a.completed) - Number(b.completed));

  return {
    today,
    goals,
    tasks: tasks.slice(0, MAX_TASKS),
    journal: entries.slice(0, JOURNAL_ENTRIES).map((entry) => ({
      entry_date: entry.entry_date,
      content: entry.content.slice(0, JOURNAL_CHARS),
    })),
  };
}
