import { compiledOnce } from '../db/compiledOnce.js';
import type { Db } from '../db/connection.js';
import { deleted, logChanges, upserted } from './changes.js';
import { nowIso } from './clock.js';
import { listGoals } from './goals.js';
import { newId } from './ids.js';
import { deleteOwnedRow, selectOwnedRow, selectOwnedRows, updateOwnedRow } from './owned.js';
import type { Board, Goal } from './records.js';
import { inTransaction } from './transaction.js';
import { claimVersion, type VersionGuard } from './versions.js';

/** A board row's columns as answered: its record, without the owner. */
export const boardColumns = [
  'id',
  'title',
  'cover_image_uri',
  'created_at',
  'updated_at',
  'version',
] as const;

/** The user's boards, oldest first. */
export async function listBoards(db: Db, userId: string): Promise<Board[]> {
  return selectOwnedRows(db, 'boards', userId).select(boardColumns).execute();
}

const boardOfUser = compiledOnce((db: Db, userId: string, boardId: string) =>
  selectOwnedRow(db, 'boards', userId, boardId).select(boardColumns),
);

export async function getBoard(db: Db, userId: string, boardId: string): Promise<Board | null> {
  const [row] = await boardOfUser(db, userId, boardId);
  return row ?? null;
}

/** A board with its goals in display order, or null when the user has no such board. */
export async function getBoardDetail(
  db: Db,
  userId: string,
  boardId: string,
): Promise<{ board: Board; goals: Goal[] } | null> {
  const board = await getBoard(db, userId, boardId);
  if (!board) return null;
  return { board, goals: await listGoals(db, userId, boardId) };
}

/** The guard of a write of the user's board `boardId` that names `ifVersion`. */
export function boardGuard(
  userId: string,
  boardId: string,
  ifVersion: number | undefined,
): VersionGuard<Board> {
  return {
    table: 'boards',
    userId,
    id: boardId,
    ifVersion,
    load: (trx) => getBoard(trx, userId, boardId),
  };
}

/** A new board; seeding backdates its boards with `created_at`, an import keeps both times. */
export type NewBoard = Pick<Board, 'title'> &
  Partial<Pick<Board, 'cover_image_uri' | 'created_at' | 'updated_at'>>;

export async function createBoard(db: Db, userId: string, input: NewBoard): Promise<Board> {
  const now = input.created_at ?? nowIso();
  const board: Board = {
    id: newId(),
    title: input.title,
    cover_image_uri: input.cover_image_uri ?? null,
    created_at: now,
    updated_at: input.updated_at ?? now,
    version: 1,
  };
  await inTransaction(db, async (trx) => {
    await trx
      .insertInto('boards')
      .values({ ...board, user_id: userId })
      .execute();
    await logChanges(trx, userId, [upserted('board', board)]);
  });
  return board;
}

export type BoardChanges = Partial<Pick<Board, 'title' | 'cover_image_uri'>>;

/** Null when the user has no such board; throws StaleVersion past a stale `ifVersion`. */
export async function updateBoard(
  db: Db,
  userId: string,
  boardId: string,
  changes: BoardChanges,
  ifVersion?: number,
): Promise<Board | null> {
  return inTransaction(db, async (trx) => {
    if (!(await claimVersion(trx, boardGuard(userId, boardId, ifVersion)))) return null;
    const set: BoardChanges & { updated_at: string } = { updated_at: nowIso() };
    if (changes.title !== undefined) set.title = changes.title;
    if (changes.cover_image_uri !== undefined) set.cover_image_uri = changes.cover_image_uri;
    await updateOwnedRow(trx, 'boards', userId, boardId).set(set).execute();
    const board = await getBoard(trx, userId, boardId);
    if (board) await logChanges(trx, userId, [upserted('board', board)]);
    return board;
  });
}

/**
 * Deletes a board and its goals; tasks and journal entries keep their goal ids. False when
 * the user has no such board; throws StaleVersion past a stale `ifVersion`.
 */
export async function deleteBoard(
  db: Db,
  userId: string,
  boardId: string,
  ifVersion?: number,
): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    if (!(await claimVersion(trx, boardGuard(userId, boardId, ifVersion), 0))) return false;
    const goals = await trx
      .deleteFrom('goals')
      .where('board_id', '=', boardId)
      .where('user_id', '=', userId)
      .returning('id')
      .execute();
    await deleteOwnedRow(trx, 'boards', userId, boardId);
    await logChanges(trx, userId, [
      ...goals.map((goal) => deleted('goal', goal.id)),
      deleted('board', boardId),
    ]);
    return true;
  });
}
