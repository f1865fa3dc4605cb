import type { Db } from '../db/connection.js';
import { nowIso } from './clock.js';
import { newId } from './ids.js';
import { deleteOwnedRow, selectOwnedRow, selectOwnedRows, updateOwnedRow } from './owned.js';
import type { Task } from './records.js';

/** A task row's columns as answered: its record, without the owner. */
export const taskColumns = ['id', 'title', 'goal_id', 'completed_at', 'created_at'] as const;

export interface TaskFilter {
  goalId?: string;
  completed?: boolean;
  /** One page: at most `limit` tasks after skipping `offset`; all of them when absent. */
  limit?: number;
  offset?: number;
}

/** The user's tasks, oldest first, optionally of one goal and/or one completion state. */
export async function listTasks(db: Db, userId: string, filter: TaskFilter = {}): Promise<Task[]> {
  let query = selectOwnedRows(db, 'tasks', userId).select(taskColumns);
  if (filter.goalId !== undefined) query = query.where('goal_id', '=', filter.goalId);
  if (filter.completed === true) query = query.where('completed_at', 'is not', null);
  if (filter.completed === false) query = query.where('completed_at', 'is', null);
  if (filter.limit !== undefined) query = query.limit(filter.limit).offset(filter.offset ?? 0);
  return query.execute();
}

export async function getTask(db: Db, userId: string, taskId: string): Promise<Task | null> {
  const row = await selectOwnedRow(db, 'tasks', userId, taskId)
    .select(taskColumns)
    .executeTakeFirst();
  return row ?? null;
}

/** A new task; seeding backdates its tasks and marks some done. */
export type NewTask = Pick<Task, 'title' | 'goal_id'> &
  Partial<Pick<Task, 'completed_at' | 'created_at'>>;

export async function createTask(db: Db, userId: string, input: NewTask): Promise<Task> {
  const task: Task = {
    id: newId(),
    title: input.title,
    goal_id: input.goal_id,
    completed_at: input.completed_at ?? null,
    created_at: input.created_at ?? nowIso(),
  };
  await db
    .insertInto('tasks')
    .values({ ...task, user_id: userId })
    .execute();
  return task;
}

export type TaskChanges = Partial<Pick<Task, 'title' | 'goal_id'>> & {
  /** true stamps completed_at with the current time (keeping an earlier stamp), false clears it. */
  completed?: boolean;
};

export async function updateTask(
  db: Db,
  userId: string,
  taskId: string,
  changes: TaskChanges,
): Promise<Task | null> {
  const current = await getTask(db, userId, taskId);
  if (!current) return null;
  const set: Partial<Pick<Task, 'title' | 'goal_id' | 'completed_at'>> = {};
  if (changes.title !== undefined) set.title = changes.title;
  if (changes.goal_id !== undefined) set.goal_id = changes.goal_id;
  if (changes.completed === true && current.completed_at === null) set.completed_at = nowIso();
  if (changes.completed === false) set.completed_at = null;
  if (Object.keys(set).length === 0) return current;
  await updateOwnedRow(db, 'tasks', userId, taskId).set(set).execute();
  return getTask(db, userId, taskId);
}

export async function deleteTask(db: Db, userId: string, taskId: string): Promise<boolean> {
  return deleteOwnedRow(db, 'tasks', userId, taskId);
}
