import type { Db } from '../db/connection.js';
import type { TaskRow } from '../db/types.js';
import { nowIso } from './clock.js';
import { newId } from './ids.js';

export interface Task {
  id: string;
  title: string;
  goal_id: string | null;
  completed_at: string | null;
  created_at: string;
}

const columns = ['id', 'title', 'goal_id', 'completed_at', 'created_at'] as const;

export interface TaskFilter {
  goalId?: string;
  completed?: boolean;
  /** One page: at most `limit` tasks after skipping `offset`; all of them when absent. */
  limit?: number;
  offset?: number;
}

/** The user's tasks, oldest first, optionally of one goal and/or one completion state. */
export async function listTasks(db: Db, userId: string, filter: TaskFilter = {}): Promise<Task[]> {
  let query = db.selectFrom('tasks').select(columns).where('user_id', '=', userId);
  if (filter.goalId !== undefined) query = query.where('goal_id', '=', filter.goalId);
  if (filter.completed === true) query = query.where('completed_at', 'is not', null);
  if (filter.completed === false) query = query.where('completed_at', 'is', null);
  query = query.orderBy('created_at', 'asc').orderBy('id', 'asc');
  if (filter.limit !== undefined) query = query.limit(filter.limit).offset(filter.offset ?? 0);
  return query.execute();
}

export async function getTask(db: Db, userId: string, taskId: string): Promise<Task | null> {
  const row = await db
    .selectFrom('tasks')
    .select(columns)
    .where('id', '=', taskId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row ?? null;
}

export interface NewTask {
  title: string;
  goalId: string | null;
  completedAt?: string | null;
  createdAt?: string;
}

export async function createTask(db: Db, userId: string, input: NewTask): Promise<Task> {
  const row: TaskRow = {
    id: newId(),
    user_id: userId,
    title: input.title,
    goal_id: input.goalId,
    completed_at: input.completedAt ?? null,
    created_at: input.createdAt ?? nowIso(),
  };
  await db.insertInto('tasks').values(row).execute();
  return {
    id: row.id,
    title: row.title,
    goal_id: row.goal_id,
    completed_at: row.completed_at,
    created_at: row.created_at,
  };
}

export interface TaskChanges {
  title?: string;
  goalId?: string | null;
  /** true stamps completed_at with the current time (keeping an earlier stamp), false clears it. */
  completed?: boolean;
}

export async function updateTask(
  db: Db,
  userId: string,
  taskId: string,
  changes: TaskChanges,
): Promise<Task | null> {
  const current = await getTask(db, userId, taskId);
  if (!current) return null;
  const set: Partial<Pick<TaskRow, 'title' | 'goal_id' | 'completed_at'>> = {};
  if (changes.title !== undefined) set.title = changes.title;
  if (changes.goalId !== undefined) set.goal_id = changes.goalId;
  if (changes.completed === true && current.completed_at === null) set.completed_at = nowIso();
  if (changes.completed === false) set.completed_at = null;
  if (Object.keys(set).length === 0) return current;
  await db
    .updateTable('tasks')
    .set(set)
    .where('id', '=', taskId)
    .where('user_id', '=', userId)
    .execute();
  return getTask(db, userId, taskId);
}

export async function deleteTask(db: Db, userId: string, taskId: string): Promise<boolean> {
  const result = await db
    .deleteFrom('tasks')
    .where('id', '=', taskId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
