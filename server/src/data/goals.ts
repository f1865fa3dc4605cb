import { sql } from 'kysely';
import { compiledOnce } from '../db/compiledOnce.js';
import type { Db } from '../db/connection.js';
import type { GoalRow } from '../db/types.js';
import { nowIso } from './clock.js';
import { newId } from './ids.js';
import { withRowLock } from './locks.js';
import { deleteOwnedRow, ownsRow, selectOwnedRow, updateOwnedRow } from './owned.js';
import type { Goal } from './records.js';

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
] as const;

function toGoal(row: Pick<GoalRow, (typeof columns)[number]>): Goal {
  return { ...row, completed: Boolean(row.completed), sort_order: Number(row.sort_order) };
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

export async function getGoal(db: Db, userId: string, goalId: string): Promise<Goal | null> {
  const row = await selectOwnedRow(db, 'goals', userId, goalId).select(columns).executeTakeFirst();
  return row ? toGoal(row) : null;
}

/** What a new goal is made of; the server gives it its id, board, order and times. */
export type GoalFields = Pick<
  Goal,
  'title' | 'description' | 'target_date' | 'priority' | 'completed' | 'image_uri'
>;

/**
 * Adds a goal after the board's last one (whatever order the client proposed).
 * Returns null when the user has no such board.
 */
export async function createGoal(
  db: Db,
  userId: string,
  boardId: string,
  fields: GoalFields,
  createdAt?: string,
): Promise<Goal | null> {
  return withRowLock(db, 'boards', boardId, (trx) =>
    insertGoal(trx, userId, boardId, fields, createdAt),
  );
}

/**
 * createGoal inside a transaction the caller holds, with the board locked (withRowLock):
 * two at once would otherwise take the same position.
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
  return toGoal(row);
}

export type GoalChanges = Partial<GoalFields & Pick<Goal, 'sort_order'>>;

export async function updateGoal(
  db: Db,
  userId: string,
  goalId: string,
  changes: GoalChanges,
): Promise<Goal | null> {
  const result = await updateOwnedRow(db, 'goals', userId, goalId)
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
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) === 0) return null;
  return getGoal(db, userId, goalId);
}

export async function deleteGoal(db: Db, userId: string, goalId: string): Promise<boolean> {
  return deleteOwnedRow(db, 'goals', userId, goalId);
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
): Promise<GoalOrderResult> {
  return db.transaction().execute(async (trx) => {
    if (!(await ownsRow(trx, 'boards', userId, boardId))) return 'no_board';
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
    for (const [position, goalId] of goalIds.entries()) {
      if (orderOf.get(goalId) === position) continue;
      await updateOwnedRow(trx, 'goals', userId, goalId)
        .set({ sort_order: position, updated_at: now })
        .execute();
    }
    return 'ok';
  });
}

/** For reads that list goals across boards in one query (the start-up snapshot). */
export { columns as goalColumns, toGoal };
