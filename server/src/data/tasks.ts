import type { Db } from '../db/connection.js';
import { nowIso } from './clock.js';
import { newId } from './ids.js';
import { deleted, logChanges, upserted } from './changes.js';
import { deleteOwnedRow, selectOwnedRow, selectOwnedRows, updateOwnedRow } from './owned.js';
import type { Task } from './records.js';
import { inTransaction } from './transaction.js';
import { claimVersion, type VersionGuard } from './versions.js';

function taskGuard(
  userId: string,
  taskId: string,
  ifVersion: number | undefined,
): VersionGuard<Task> {
  return {
    table: 'tasks',
    userId,
    id: taskId,
    ifVersion,
    load: (trx) => getTask(trx, userId, taskId),
  };
}

/** A task row's columns as answered: its record, without the owner. */
export const taskColumns = [
  'id',
  'title',
  'goal_id',
  'completed_at',
  'created_at',
  'version',
] as const;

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
    version: 1,
  };
  await inTransaction(db, async (trx) => {
    await trx
      .insertInto('tasks')
      .values({ ...task, user_id: userId })
      .execute();
    await logChanges(trx, userId, [upserted('task', task)]);
  });
  return task;
}

export type TaskChanges = Partial<Pick<Task, 'title' | 'goal_id'>> & {
  /** true stamps completed_at with the current time (keeping an earlier stamp), false clears it. */
  completed?: boolean;
};

/** Null when the user has no such task; throws StaleVersion past a stale `ifVersion`. */
export async function updateTask(
  db: Db,
  userId: string,
  taskId: string,
  changes: TaskChanges,
  ifVersion?: number,
): Promise<Task | null> {
  return inTransaction(db, async (trx) => {
    const current = await getTask(trx, userId, taskId);
    const set: Partial<Pick<Task, 'title' | 'goal_id' | 'completed_at'>> = {};
    if (changes.title !== undefined) set.title = changes.title;
    if (changes.goal_id !== undefined) set.goal_id = changes.goal_id;
    if (changes.completed === true && !current?.completed_at) set.completed_at = nowIso();
    if (changes.completed === false) set.completed_at = null;
    const changing = Object.keys(set).length > 0;
    if (!(await claimVersion(trx, taskGuard(userId, taskId, ifVersion), changing ? 1 : 0))) {
      return null;
    }
    if (!changing) return getTask(trx, userId, taskId);
    await updateOwnedRow(trx, 'tasks', userId, taskId).set(set).execute();
    const task = await getTask(trx, userId, taskId);
    if (task) await logChanges(trx, userId, [upserted('task', task)]);
    return task;
  });
}

/** False when the user has no such task; throws StaleVersion past a stale `ifVersion`. */
export async function deleteTask(
  db: Db,
  userId: string,
  taskId: string,
  ifVersion?: number,
): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    if (!(await claimVersion(trx, taskGuard(userId, taskId, ifVersion), 0))) return false;
    await deleteOwnedRow(trx, 'tasks', userId, taskId);
    await logChanges(trx, userId, [deleted('task', taskId)]);
    return true;
  });
}
