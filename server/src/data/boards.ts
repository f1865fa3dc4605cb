import type { Db } from '../db/connection.js';
import type { BoardRow } from '../db/types.js';
import { nowIso } from './clock.js';
import { listGoals, type Goal } from './goals.js';
import { newId } from './ids.js';

export interface Board {
  id: string;
  title: string;
  cover_image_uri: string | null;
  created_at: string;
  updated_at: string;
}

function toBoard(row: Pick<BoardRow, keyof Board>): Board {
  return {
    id: row.id,
    title: row.title,
    cover_image_uri: row.cover_image_uri,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

const columns = ['id', 'title', 'cover_image_uri', 'created_at', 'updated_at'] as const;

/** The user's boards, oldest first. */
export async function listBoards(db: Db, userId: string): Promise<Board[]> {
  const rows = await db
    .selectFrom('boards')
    .select(columns)
    .where('user_id', '=', userId)
    .orderBy('created_at', 'asc')
    .orderBy('id', 'asc')
    .execute();
  return rows.map(toBoard);
}

export async function getBoard(db: Db, userId: string, boardId: string): Promise<Board | null> {
  const row = await db
    .selectFrom('boards')
    .select(columns)
    .where('id', '=', boardId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row ? toBoard(row) : null;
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

export interface NewBoard {
  title: string;
  coverImageUri?: string | null;
  /** Creation time; seeding backdates its boards. */
  createdAt?: string;
}

export async function createBoard(db: Db, userId: string, input: NewBoard): Promise<Board> {
  const now = input.createdAt ?? nowIso();
  const row: BoardRow = {
    id: newId(),
    user_id: userId,
    title: input.title,
    cover_image_uri: input.coverImageUri ?? null,
    created_at: now,
    updated_at: now,
  };
  await db.insertInto('boards').values(row).execute();
  return toBoard(row);
}

export interface BoardChanges {
  title?: string;
  coverImageUri?: string | null;
}

export async function updateBoard(
  db: Db,
  userId: string,
  boardId: string,
  changes: BoardChanges,
): Promise<Board | null> {
  const set: { updated_at: string; title?: string; cover_image_uri?: string | null } = {
    updated_at: nowIso(),
  };
  if (changes.title !== undefined) set.title = changes.title;
  if (changes.coverImageUri !== undefined) set.cover_image_uri = changes.coverImageUri;
  const result = await db
    .updateTable('boards')
    .set(set)
    .where('id', '=', boardId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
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
    const result = await trx
      .deleteFrom('boards')
      .where('id', '=', boardId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  });
}
