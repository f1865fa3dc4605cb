import { compiledOnce } from '../db/compiledOnce.js';
import type { Db } from '../db/connection.js';
import { nowIso } from './clock.js';
import { listGoals } from './goals.js';
import { newId } from './ids.js';
import { deleteOwnedRow, selectOwnedRow, selectOwnedRows, updateOwnedRow } from './owned.js';
import type { Board, Goal } from './records.js';

/** A board row's columns as answered: its record, without the owner. */
export const boardColumns = ['id', 'title', 'cover_image_uri', 'created_at', 'updated_at'] as const;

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
  };
  await db
    .insertInto('boards')
    .values({ ...board, user_id: userId })
    .execute();
  return board;
}

export type BoardChanges = Partial<Pick<Board, 'title' | 'cover_image_uri'>>;

export async function updateBoard(
  db: Db,
  userId: string,
  boardId: string,
  changes: BoardChanges,
): Promise<Board | null> {
  const set: BoardChanges & { updated_at: string } = { updated_at: nowIso() };
  if (changes.title !== undefined) set.title = changes.title;
  if (changes.cover_image_uri !== undefined) set.cover_image_uri = changes.cover_image_uri;
  const result = await updateOwnedRow(db, 'boards', userId, boardId).set(set).executeTakeFirst();
  if (Number(result.numUpdatedRows) === 0) return null;
  return getBoard(db, userId, boardId);
}

/** Deletes a board and its goals; tasks and journal entries keep their goal ids. */
export async function deleteBoard(db: Db, userId: string, boardId: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    await trx
      .deleteFrom('goals')
      .where('board_id', '=', boardId)
      .where('user_id', '=', userId)
      .execute();
    return deleteOwnedRow(trx, 'boards', userId, boardId);
  });
}
