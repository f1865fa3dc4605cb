import { readBoard, readBoardDetail } from './records';
import type { Board, BoardDetail, BoardDetailWire, BoardWire, Clearable } from './records';
import { recordDeleter, recordUpdater } from './recordRoutes';
import { request } from './request';
import type { WriteOptions } from './request';
import type { Body } from './wire';

export type BoardChanges = Partial<Pick<Board, 'title'>> & Clearable<Pick<Board, 'coverImageUri'>>;

const boardPath = (boardId: string) => `/api/v1/boards/${boardId}`;

export const boardsApi = {
  async list(token: string): Promise<Board[]> {
    const wire = await request<BoardWire[]>('/api/v1/boards', 'GET', token);
    return wire.map((board) => readBoard(board));
  },

  async get(token: string, boardId: string): Promise<BoardDetail> {
    return readBoardDetail(await request<BoardDetailWire>(boardPath(boardId), 'GET', token));
  },

  async create(token: string, title: string, options?: WriteOptions): Promise<Board> {
    const body: Body<'/api/v1/boards', 'post'> = { title };
    return readBoard(await request<BoardWire>('/api/v1/boards', 'POST', token, body, options));
  },

  update: recordUpdater<BoardChanges, Body<'/api/v1/boards/{id}', 'patch'>, BoardWire, Board>(
    boardPath,
    { title: 'title', coverImageUri: 'cover_image_uri' },
    (wire) => readBoard(wire),
  ),

  delete: recordDeleter(boardPath),

  /** Writes a board's whole goal order at once; the list must hold exactly its goals. */
  async setGoalOrder(
    token: string,
    boardId: string,
    goalIds: string[],
    options?: WriteOptions,
  ): Promise<void> {
    const body: Body<'/api/v1/boards/{id}/goal-order', 'put'> = { goal_ids: goalIds };
    await request(`${boardPath(boardId)}/goal-order`, 'PUT', token, body, options);
  },
};
