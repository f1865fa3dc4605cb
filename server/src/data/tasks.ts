import { sql, type RawBuilder, type Selectable } from 'kysely';
import type { Db } from '../db/connection.js';
import { compiledOnce } from '../db/compiledOnce.js';
import { isPostgres } from '../db/dialect.js';
import type { TasksTable } from '../db/types.js';
import { localDate } from '../jobs/localTime.js';
import { nowIso } from './clock.js';
import { newId } from './ids.js';
import { deleted, logChanges, upserted } from './changes.js';
import { deleteOwnedRow, selectOwnedRow, selectOwnedRows, updateOwnedRow } from './owned.js';
import type { Task } from './records.js';
import { inTransaction } from './transaction.js';
import { bumpVersion, claimVersion, type VersionGuard } from './versions.js';
import { parseRepeatRule, repeatState, RuleError, type RepeatState } from './repeatRule.js';
import { userTimeZone } from './userDay.js';

/** A task row's columns as read: its stored fields, without the owner. */
const taskColumns = [
  'id',
  'title',
  'goal_id',
  'completed_at',
  'created_at',
  'repeat_rule',
  'start_date',
  'due_date',
  'due_time',
  'remind',
  'version',
] as const;

export type TaskRow = Pick<Selectable<TasksTable>, (typeof taskColumns)[number]>;

/** A task row's columns as one JSON array, in the order of taskColumns. */
type PackedTaskRow = [
  TaskRow['id'],
  TaskRow['title'],
  TaskRow['goal_id'],
  TaskRow['completed_at'],
  TaskRow['created_at'],
  TaskRow['repeat_rule'],
  TaskRow['start_date'],
  TaskRow['due_date'],
  TaskRow['due_time'],
  TaskRow['remind'],
  TaskRow['version'],
];

/**
 * The lists read each task row as a single JSON array of its columns rather than a column
 * each: better-sqlite3 builds a row object with a native call per column, which costs about
 * twice what one text and a JSON.parse do, and the lists read hundreds of rows. PostgreSQL's
 * driver hands json values over parsed.
 */
function packedTaskRow(db: Db): RawBuilder<string | PackedTaskRow> {
  const pack = sql.raw(isPostgres(db) ? 'json_build_array' : 'json_array');
  return sql`${pack}(${sql.join(taskColumns.map((column) => sql.ref(column)))})`;
}

function unpackTaskRow(packed: string | PackedTaskRow): TaskRow {
  const fields = typeof packed === 'string' ? (JSON.parse(packed) as PackedTaskRow) : packed;
  return {
    id: fields[0],
    title: fields[1],
    goal_id: fields[2],
    completed_at: fields[3],
    created_at: fields[4],
    repeat_rule: fields[5],
    start_date: fields[6],
    due_date: fields[7],
    due_time: fields[8],
    remind: fields[9],
    version: fields[10],
  };
}

export interface TaskFilter {
  goalId?: string;
  completed?: boolean;
  /** One page: at most `limit` tasks after skipping `offset`; all of them when absent. */
  limit?: number;
  offset?: number;
  /**
   * The page starts after this task of the user, in the list's order (`offset` then counts
   * from there). Found by a seek in the index rather than by skipping, however deep.
   */
  after?: string;
}

/** An `after` that names no task of the user: its place in the order is unknown. */
export class UnknownAfterTask extends Error {
  constructor() {
    super('after names no task of this user');
  }
}

/** Above this many repeating tasks, their days are read for the whole user at once. */
const IDS_PER_QUERY = 500;

/** The days each of the given repeating tasks was done. */
async function doneDaysOf(
  db: Db,
  userId: string,
  taskIds: string[],
): Promise<Map<string, Set<string>>> {
  const byTask = new Map<string, Set<string>>(taskIds.map((id) => [id, new Set()]));
  if (taskIds.length === 0) return byTask;
  let query = db
    .selectFrom('task_completions')
    .select(['task_id', 'date'])
    .where('user_id', '=', userId);
  if (taskIds.length <= IDS_PER_QUERY) query = query.where('task_id', 'in', taskIds);
  for (const row of await query.execute()) byTask.get(row.task_id)?.add(row.date);
  return byTask;
}

function ruleOf(row: TaskRow) {
  if (row.repeat_rule === null) return null;
  try {
    return parseRepeatRule(row.repeat_rule);
  } catch (error) {
    if (error instanceof RuleError) return null; // stored rules are checked; never reached
    throw error;
  }
}

/**
 * Every zone's "today" lies within this of any instant of it (offsets run from -12 to +14
 * hours): a completion further from now was on another day, without working out its date.
 */
const TODAY_REACH_MS = 40 * 3_600_000;

/** The user's calendar as of now, which a task's streaks and "done today" are counted in. */
interface Day {
  timeZone: string;
  today: string;
}

/** Stands in when no task of a list needs the day: none of its fields is then looked at. */
const NO_DAY: Day = { timeZone: 'UTC', today: '' };

async function dayOf(db: Db, userId: string, now: Date): Promise<Day> {
  const timeZone = await userTimeZone(db, userId);
  return { timeZone, today: localDate(now, timeZone) };
}

/** The records of task rows: the stored fields with the streaks worked out for `now`. */
export async function toTasks(
  db: Db,
  userId: string,
  rows: TaskRow[],
  now: Date = new Date(),
): Promise<Task[]> {
  if (rows.length === 0) return [];
  const nowMs = now.getTime();
  // Whether each row was completed near enough to now to be done today somewhere.
  const completedNearNow = rows.map(
    (row) =>
      row.completed_at !== null && Math.abs(Date.parse(row.completed_at) - nowMs) <= TODAY_REACH_MS,
  );
  const repeating = rows.filter((row) => row.repeat_rule !== null).map((row) => row.id);
  // The zone and today only matter to a repeating task or one completed near now: most lists
  // have neither, and working out a zoned date costs more than building a record.
  const needsDay = repeating.length > 0 || completedNearNow.includes(true);
  const day = needsDay ? await dayOf(db, userId, now) : NO_DAY;
  const done = await doneDaysOf(db, userId, repeating);
  return rows.map((row, index) => {
    const startDate = row.start_date ?? row.created_at.slice(0, 10);
    const rule = ruleOf(row);
    const completedAt = row.completed_at;
    const state: RepeatState = rule
      ? repeatState(rule, startDate, done.get(row.id) ?? new Set(), day.today)
      : {
          streak: 0,
          best_streak: 0,
          next_due_date: completedAt === null ? row.due_date : null,
          done_today:
            completedAt !== null &&
            completedNearNow[index] === true &&
            localDate(new Date(completedAt), day.timeZone) === day.today,
        };
    // Written out field by field: a spread of the row costs several times as much, and a
    // start-up snapshot builds hundreds of these.
    return {
      id: row.id,
      title: row.title,
      goal_id: row.goal_id,
      completed_at: row.completed_at,
      created_at: row.created_at,
      version: Number(row.version),
      repeat_rule: rule ? row.repeat_rule : null,
      start_date: startDate,
      due_date: row.due_date,
      due_time: row.due_time,
      remind: Number(row.remind) === 1,
      streak: state.streak,
      best_streak: state.best_streak,
      next_due_date: state.next_due_date,
      done_today: state.done_today,
    };
  });
}

/** A task's place in the list's order: its creation time, ties broken by its id. */
interface TaskKey {
  created_at: string;
  id: string;
}

/** Rows strictly after (or up to and including) a key, in the list's order. */
interface KeyBound {
  key: TaskKey;
  side: 'after' | 'upTo';
}

async function keyOf(db: Db, userId: string, taskId: string): Promise<TaskKey> {
  const key = await selectOwnedRow(db, 'tasks', userId, taskId)
    .select(['created_at', 'id'])
    .executeTakeFirst();
  if (!key) throw new UnknownAfterTask();
  return key;
}

function packedTaskRows(db: Db, userId: string) {
  return selectOwnedRows(db, 'tasks', userId).select(packedTaskRow(db).as('packed'));
}

async function selectTaskRows(
  db: Db,
  userId: string,
  filter: Omit<TaskFilter, 'after'>,
  bound?: KeyBound,
): Promise<TaskRow[]> {
  let query = packedTaskRows(db, userId);
  if (bound) {
    const { created_at: createdAt, id } = bound.key;
    const op = bound.side === 'after' ? '>' : '<=';
    query = query.where((eb) => eb(eb.refTuple('created_at', 'id'), op, eb.tuple(createdAt, id)));
  }
  if (filter.goalId !== undefined) query = query.where('goal_id', '=', filter.goalId);
  if (filter.completed === true) query = query.where('completed_at', 'is not', null);
  if (filter.completed === false) query = query.where('completed_at', 'is', null);
  if (filter.limit !== undefined) query = query.limit(filter.limit).offset(filter.offset ?? 0);
  const rows = await query.execute();
  return rows.map((row) => unpackTaskRow(row.packed));
}

/** The user's task rows, oldest first, optionally of one goal and/or one completion state. */
export async function listTaskRows(
  db: Db,
  userId: string,
  filter: TaskFilter = {},
): Promise<TaskRow[]> {
  const { after, ...rest } = filter;
  if (after === undefined) return selectTaskRows(db, userId, rest);
  return selectTaskRows(db, userId, rest, { key: await keyOf(db, userId, after), side: 'after' });
}

/** The tasks the app starts with, and where the rest of the completed ones continue. */
export interface StartTasks {
  /** Every open task and the first completed ones, in the list's order. */
  tasks: Task[];
  /** The last completed task given, when more follow it; null when all tasks are given. */
  completedAfter: string | null;
}

// The start list's three reads, built once: the keys of the last completed task given and of
// the one after it, the rows up to the first key, and the open rows after it.
const completedKeysFrom = compiledOnce((db: Db, userId: string, offset: number) =>
  selectOwnedRows(db, 'tasks', userId)
    .select(['created_at', 'id'])
    .where('completed_at', 'is not', null)
    .limit(2)
    .offset(offset),
);
const rowsUpTo = compiledOnce((db: Db, userId: string, createdAt: string, id: string) =>
  packedTaskRows(db, userId).where((eb) =>
    eb(eb.refTuple('created_at', 'id'), '<=', eb.tuple(createdAt, id)),
  ),
);
const openRowsAfter = compiledOnce((db: Db, userId: string, createdAt: string, id: string) =>
  packedTaskRows(db, userId)
    .where('completed_at', 'is', null)
    .where((eb) => eb(eb.refTuple('created_at', 'id'), '>', eb.tuple(createdAt, id))),
);

/**
 * Every open task and the first `completedPage` completed ones, in the list's order, without
 * reading the completed ones past them: the rows up to the last completed task given, then the
 * open ones after it. Two ranges of the order rather than a merge of two lists, so that the
 * database's own order (its collation of ids) holds throughout.
 */
export async function listStartTasks(
  db: Db,
  userId: string,
  completedPage: number,
): Promise<StartTasks> {
  const [last, next] = await completedKeysFrom(db, userId, completedPage - 1);
  if (!last || !next) {
    return { tasks: await listTasks(db, userId), completedAfter: null };
  }
  const head = await rowsUpTo(db, userId, last.created_at, last.id);
  const openTail = await openRowsAfter(db, userId, last.created_at, last.id);
  const rows = [...head, ...openTail].map((row) => unpackTaskRow(row.packed));
  return { tasks: await toTasks(db, userId, rows), completedAfter: last.id };
}

/** The user's tasks, oldest first, optionally of one goal and/or one completion state. */
export async function listTasks(db: Db, userId: string, filter: TaskFilter = {}): Promise<Task[]> {
  return toTasks(db, userId, await listTaskRows(db, userId, filter));
}

export async function getTask(db: Db, userId: string, taskId: string): Promise<Task | null> {
  const row = await selectOwnedRow(db, 'tasks', userId, taskId)
    .select(taskColumns)
    .executeTakeFirst();
  if (!row) return null;
  const [task] = await toTasks(db, userId, [row]);
  return task ?? null;
}

/** The fields a task's owner sets besides its title and goal; a rule is stored as checked. */
export type TaskSchedule = Partial<
  Pick<Task, 'repeat_rule' | 'start_date' | 'due_date' | 'due_time' | 'remind'>
>;

/** A new task; seeding and imports backdate tasks and mark some done. */
export type NewTask = Pick<Task, 'title' | 'goal_id'> &
  Partial<Pick<Task, 'completed_at' | 'created_at'>> &
  TaskSchedule;

export async function createTask(db: Db, userId: string, input: NewTask): Promise<Task> {
  const createdAt = input.created_at ?? nowIso();
  const row: TaskRow = {
    id: newId(),
    title: input.title,
    goal_id: input.goal_id,
    completed_at: input.completed_at ?? null,
    created_at: createdAt,
    repeat_rule: input.repeat_rule ?? null,
    start_date: input.start_date ?? localDate(new Date(createdAt), await userTimeZone(db, userId)),
    due_date: input.due_date ?? null,
    due_time: input.due_time ?? null,
    remind: input.remind ? 1 : 0,
    version: 1,
  };
  return inTransaction(db, async (trx) => {
    await trx
      .insertInto('tasks')
      .values({ ...row, user_id: userId })
      .execute();
    const [task] = await toTasks(trx, userId, [row]);
    if (!task) throw new Error('a stored task has no record');
    await logChanges(trx, userId, [upserted('task', task)]);
    return task;
  });
}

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

/** Logs the task as it is now, its version grown by `bump` (a change made in another table). */
async function taskChanged(
  trx: Db,
  userId: string,
  taskId: string,
  bump = false,
): Promise<Task | null> {
  if (bump) await bumpVersion(trx, 'tasks', userId, taskId);
  const task = await getTask(trx, userId, taskId);
  if (task) await logChanges(trx, userId, [upserted('task', task)]);
  return task;
}

export type TaskChanges = Partial<Pick<Task, 'title' | 'goal_id'>> &
  TaskSchedule & {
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
  return inTransaction(db, (trx) => updateTaskIn(trx, userId, taskId, changes, ifVersion));
}

async function updateTaskIn(
  db: Db,
  userId: string,
  taskId: string,
  changes: TaskChanges,
  ifVersion: number | undefined,
): Promise<Task | null> {
  const current = await selectOwnedRow(db, 'tasks', userId, taskId)
    .select(taskColumns)
    .executeTakeFirst();
  const set: Partial<Omit<TaskRow, 'id' | 'created_at'>> = {};
  if (changes.title !== undefined) set.title = changes.title;
  if (changes.goal_id !== undefined) set.goal_id = changes.goal_id;
  if (changes.completed === true && current?.completed_at === null) set.completed_at = nowIso();
  if (changes.completed === false) set.completed_at = null;
  if (changes.repeat_rule !== undefined) set.repeat_rule = changes.repeat_rule;
  if (changes.start_date !== undefined) set.start_date = changes.start_date;
  if (changes.due_date !== undefined) set.due_date = changes.due_date;
  if (changes.due_time !== undefined) set.due_time = changes.due_time;
  if (changes.remind !== undefined) set.remind = changes.remind ? 1 : 0;
  const changing = Object.keys(set).length > 0;
  if (!(await claimVersion(db, taskGuard(userId, taskId, ifVersion), changing ? 1 : 0))) {
    return null;
  }
  if (!changing) return getTask(db, userId, taskId);
  await updateOwnedRow(db, 'tasks', userId, taskId).set(set).execute();
  return taskChanged(db, userId, taskId);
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
    // Its completions go with it (the foreign key cascades).
    await deleteOwnedRow(trx, 'tasks', userId, taskId);
    await logChanges(trx, userId, [deleted('task', taskId)]);
    return true;
  });
}

/** Why a day could not be marked done, or the task as it stands after the mark. */
export type CompletionOutcome =
  | { kind: 'not_found' }
  | { kind: 'not_repeating' }
  | { kind: 'out_of_range'; startDate: string; today: string }
  | { kind: 'done'; created: boolean; task: Task };

/** Marks a repeating task done on a local day from its start date up to the user's today. */
export async function addCompletion(
  db: Db,
  userId: string,
  taskId: string,
  date: string,
  now: Date = new Date(),
): Promise<CompletionOutcome> {
  const task = await getTask(db, userId, taskId);
  if (!task) return { kind: 'not_found' };
  if (task.repeat_rule === null) return { kind: 'not_repeating' };
  const today = localDate(now, await userTimeZone(db, userId));
  if (date < task.start_date || date > today) {
    return { kind: 'out_of_range', startDate: task.start_date, today };
  }
  return inTransaction(db, async (trx) => {
    const result = await trx
      .insertInto('task_completions')
      .values({ task_id: taskId, user_id: userId, date, created_at: nowIso() })
      .onConflict((conflict) => conflict.columns(['task_id', 'date']).doNothing())
      .executeTakeFirst();
    const created = Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
    // A day marked done changes the task's streak: a change of the task for other devices.
    const after = created
      ? await taskChanged(trx, userId, taskId, true)
      : await getTask(trx, userId, taskId);
    if (!after) return { kind: 'not_found' } as const; // deleted meanwhile
    return { kind: 'done', created, task: after } as const;
  });
}

/** Takes back a day's mark; false when the user has no such task. */
export async function removeCompletion(
  db: Db,
  userId: string,
  taskId: string,
  date: string,
): Promise<boolean> {
  const owned = await selectOwnedRow(db, 'tasks', userId, taskId).select('id').executeTakeFirst();
  if (!owned) return false;
  return inTransaction(db, async (trx) => {
    const result = await trx
      .deleteFrom('task_completions')
      .where('task_id', '=', taskId)
      .where('user_id', '=', userId)
      .where('date', '=', date)
      .executeTakeFirst();
    if (Number(result.numDeletedRows) > 0) await taskChanged(trx, userId, taskId, true);
    return true;
  });
}

/** Marks the given days done as they are, for an import (the days were checked before). */
export async function insertCompletions(
  db: Db,
  userId: string,
  taskId: string,
  days: readonly string[],
): Promise<void> {
  const unique = [...new Set(days)];
  const createdAt = nowIso();
  for (let at = 0; at < unique.length; at += 500) {
    await db
      .insertInto('task_completions')
      .values(
        unique
          .slice(at, at + 500)
          .map((date) => ({ task_id: taskId, user_id: userId, date, created_at: createdAt })),
      )
      .execute();
  }
}
