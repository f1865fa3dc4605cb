import { sql } from 'kysely';
import { compiledOnce } from '../db/compiledOnce.js';
import type { Db } from '../db/connection.js';
import type { GoalRow } from '../db/types.js';
import { nowIso } from './clock.js';
import { newId } from './ids.js';
import { deleted, logChanges, upserted, type RecordChange } from './changes.js';
import { ownsRow, selectOwnedRow, updateOwnedRow } from './owned.js';
import type { Board, Goal } from './records.js';
import { inTransaction } from './transaction.js';
import { bumpVersion, claimVersion, StaleVersion, type VersionGuard } from './versions.js';

const columns = [
  'id',
  'board_id',
  'title',
  'description',
  'target_date',
  'priority',
  'completed',
  'image_uri',
  'sort_order',
  'created_at',
  'updated_at',
  'version',
] as const;

/** Field by field: a spread of the row and three overrides costs several times as much. */
function toGoal(row: Pick<GoalRow, (typeof columns)[number]>): Goal {
  return {
    id: row.id,
    board_id: row.board_id,
    title: row.title,
    description: row.description,
    target_date: row.target_date,
    priority: row.priority,
    completed: Boolean(row.completed),
    image_uri: row.image_uri,
    sort_order: Number(row.sort_order),
    created_at: row.created_at,
    updated_at: row.updated_at,
    version: Number(row.version),
  };
}

/** The board record as stored (its version grows with its goals), read in the write's transaction. */
async function boardRecord(trx: Db, userId: string, boardId: string): Promise<Board | null> {
  const row = await selectOwnedRow(trx, 'boards', userId, boardId)
    .select(['id', 'title', 'cover_image_uri', 'created_at', 'updated_at', 'version'])
    .executeTakeFirst();
  return row ? { ...row, version: Number(row.version) } : null;
}

/**
 * A board's version counts its goal order too: a goal added, removed or moved on it adds one,
 * and the board's new record joins the feed with the goal's change.
 */
async function boardChanged(trx: Db, userId: string, boardId: string): Promise<RecordChange[]> {
  await bumpVersion(trx, 'boards', userId, boardId);
  const board = await boardRecord(trx, userId, boardId);
  return board ? [upserted('board', board)] : [];
}

function goalGuard(
  userId: string,
  goalId: string,
  ifVersion: number | undefined,
): VersionGuard<Goal> {
  return {
    table: 'goals',
    userId,
    id: goalId,
    ifVersion,
    load: (trx) => getGoal(trx, userId, goalId),
  };
}

/** A board's goals by sort_order, then creation time. */
const goalsOfBoard = compiledOnce((db: Db, userId: string, boardId: string) =>
  db
    .selectFrom('goals')
    .select(columns)
    .where('board_id', '=', boardId)
    .where('user_id', '=', userId)
    .orderBy('sort_order', 'asc')
    .orderBy('created_at', 'asc')
    .orderBy('id', 'asc'),
);

export async function listGoals(db: Db, userId: string, boardId: string): Promise<Goal[]> {
  const rows = await goalsOfBoard(db, userId, boardId);
  return rows.map(toGoal);
}

/** A query over the user's goals, or over one board's when `boardId` is given. */
export function goalsInScope(db: Db, userId: string, boardId?: string) {
  const query = db.selectFrom('goals').where('user_id', '=', userId);
  return boardId === undefined ? query : query.where('board_id', '=', boardId);
}

export async function countGoals(db: Db, userId: string, boardId: string): Promise<number> {
  const row = await db
    .selectFrom('goals')
    .select((eb) => eb.fn.countAll().as('count'))
    .where('board_id', '=', boardId)
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** The ids among `goalIds` that are not goals of this user (deleted, unknown, another's). */
export async function foreignGoalIds(
  db: Db,
  userId: string,
  goalIds: readonly string[],
): Promise<Set<string>> {
  const wanted = new Set(goalIds);
  if (wanted.size === 0) return wanted;
  const owned = await db
    .selectFrom('goals')
    .select('id')
    .where('user_id', '=', userId)
    .where('id', 'in', [...wanted])
    .execute();
  for (const row of owned) wanted.delete(row.id);
  return wanted;
}

async function getGoal(db: Db, userId: string, goalId: string): Promise<Goal | null> {
  const row = await selectOwnedRow(db, 'goals', userId, goalId).select(columns).executeTakeFirst();
  return row ? toGoal(row) : null;
}

/** What a new goal is made of; the server gives it its id, board, order and times. */
export type GoalFields = Pick<
  Goal,
  'title' | 'description' | 'target_date' | 'priority' | 'completed' | 'image_uri'
>;

/**
 * Adds a goal after the board's last one (whatever order the client proposed), inside a
 * transaction the caller holds with the board locked (withRowLock): two at once would otherwise
 * take the same position. Returns null when the user has no such board.
 */
export async function insertGoal(
  trx: Db,
  userId: string,
  boardId: string,
  fields: GoalFields,
  createdAt?: string,
): Promise<Goal | null> {
  if (!(await ownsRow(trx, 'boards', userId, boardId))) return null;
  const now = createdAt ?? nowIso();
  const row = await trx
    .insertInto('goals')
    .values({
      id: newId(),
      user_id: userId,
      board_id: boardId,
      title: fields.title,
      description: fields.description,
      target_date: fields.target_date,
      priority: fields.priority,
      completed: fields.completed ? 1 : 0,
      image_uri: fields.image_uri,
      sort_order: sql<number>`(select coalesce(max(g.sort_order), -1) + 1 from goals g where g.board_id = ${boardId})`,
      created_at: now,
      updated_at: now,
    })
    .returning(columns)
    .executeTakeFirstOrThrow();
  const goal = toGoal(row);
  await logChanges(trx, userId, [
    upserted('goal', goal),
    ...(await boardChanged(trx, userId, boardId)),
  ]);
  return goal;
}

export type GoalChanges = Partial<GoalFields & Pick<Goal, 'sort_order'>>;

/** Null when the user has no such goal; throws StaleVersion past a stale `ifVersion`. */
export async function updateGoal(
  db: Db,
  userId: string,
  goalId: string,
  changes: GoalChanges,
  ifVersion?: number,
): Promise<Goal | null> {
  return inTransaction(db, async (trx) => {
    if (!(await claimVersion(trx, goalGuard(userId, goalId, ifVersion)))) return null;
    await updateOwnedRow(trx, 'goals', userId, goalId)
      .set({
        updated_at: nowIso(),
        ...(changes.title !== undefined && { title: changes.title }),
        ...(changes.description !== undefined && { description: changes.description }),
        ...(changes.target_date !== undefined && { target_date: changes.target_date }),
        ...(changes.priority !== undefined && { priority: changes.priority }),
        ...(changes.completed !== undefined && { completed: changes.completed ? 1 : 0 }),
        ...(changes.image_uri !== undefined && { image_uri: changes.image_uri }),
        ...(changes.sort_order !== undefined && { sort_order: changes.sort_order }),
      })
      .execute();
    const goal = await getGoal(trx, userId, goalId);
    if (goal) await logChanges(trx, userId, [upserted('goal', goal)]);
    return goal;
  });
}

/** False when the user has no such goal; throws StaleVersion past a stale `ifVersion`. */
export async function deleteGoal(
  db: Db,
  userId: string,
  goalId: string,
  ifVersion?: number,
): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    if (!(await claimVersion(trx, goalGuard(userId, goalId, ifVersion), 0))) return false;
    const gone = await trx
      .deleteFrom('goals')
      .where('id', '=', goalId)
      .where('user_id', '=', userId)
      .returning('board_id')
      .executeTakeFirstOrThrow();
    await logChanges(trx, userId, [
      deleted('goal', goalId),
      ...(await boardChanged(trx, userId, gone.board_id)),
    ]);
    return true;
  });
}

export type GoalOrderResult = 'ok' | 'no_board' | 'not_the_boards_goals';

/**
 * Gives the board's goals the order of `goalIds` (position = sort_order), all in one
 * transaction, so a reader never sees half an order. The list must hold exactly the board's
 * goals, each once.
 */
export async function setGoalOrder(
  db: Db,
  userId: string,
  boardId: string,
  goalIds: readonly string[],
  ifVersion?: number,
): Promise<GoalOrderResult> {
  return inTransaction(db, async (trx) => {
    const guard: VersionGuard<Board> = {
      table: 'boards',
      userId,
      id: boardId,
      ifVersion,
      load: (t) => boardRecord(t, userId, boardId),
    };
    try {
      if (!(await claimVersion(trx, guard, 0))) return 'no_board';
    } catch (error) {
      // A stale order also tells the order as it is now, for the client to merge with.
      if (error instanceof StaleVersion && error.current !== null) {
        throw new StaleVersion(error.current, {
          goal_ids: await goalOrder(trx, userId, boardId),
        });
      }
      throw error;
    }
    const current = await trx
      .selectFrom('goals')
      .select(['id', 'sort_order'])
      .where('board_id', '=', boardId)
      .where('user_id', '=', userId)
      .execute();
    const orderOf = new Map(current.map((goal) => [goal.id, Number(goal.sort_order)]));
    const sent = new Set(goalIds);
    if (sent.size !== goalIds.length || sent.size !== orderOf.size) return 'not_the_boards_goals';
    if (goalIds.some((id) => !orderOf.has(id))) return 'not_the_boards_goals';

    const now = nowIso();
    const moved: string[] = [];
    for (const [position, goalId] of goalIds.entries()) {
      if (orderOf.get(goalId) === position) continue;
      await updateOwnedRow(trx, 'goals', userId, goalId)
        .set((eb) => ({ sort_order: position, updated_at: now, version: eb('version', '+', 1) }))
        .execute();
      moved.push(goalId);
    }
    if (moved.length === 0) return 'ok';
    const goals = await trx
      .selectFrom('goals')
      .select(columns)
      .where('user_id', '=', userId)
      .where('id', 'in', moved)
      .execute();
    await logChanges(trx, userId, [
      ...goals.map((row) => upserted('goal', toGoal(row))),
      ...(await boardChanged(trx, userId, boardId)),
    ]);
    return 'ok';
  });
}

/** The ids of a board's goals in display order. */
async function goalOrder(db: Db, userId: string, boardId: string): Promise<string[]> {
  const goals = await listGoals(db, userId, boardId);
  return goals.map((goal) => goal.id);
}

/** For reads that list goals across boards in one query (the start-up snapshot). */
export { columns as goalColumns, toGoal };
