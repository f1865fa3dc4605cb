import { definedFields } from './query';
import { readBoard, readGoal } from './records';
import type { Board, BoardWire, Clearable, Goal, GoalWire } from './records';
import { request } from './request';
import type { WriteOptions } from './request';

export type BoardDetail = { board: Board; goals: Goal[] };
export type BoardChanges = Partial<Pick<Board, 'title'>> & Clearable<Pick<Board, 'coverImageUri'>>;

export const boardsApi = {
  async list(token: string): Promise<Board[]> {
    const wire = await request<BoardWire[]>('/api/v1/boards', 'GET', token);
    return wire.map((board) => readBoard(board));
  },

  async get(token: string, boardId: string): Promise<BoardDetail> {
    const wire = await request<{ board: BoardWire; goals: GoalWire[] }>(
      `/api/v1/boards/${boardId}`,
      'GET',
      token,
    );
    const goals = wire.goals.map(readGoal);
    return {
      board: readBoard(
        wire.board,
        goals.map((goal) => goal.id),
      ),
      goals,
    };
  },

  async create(token: string, title: string, options?: WriteOptions): Promise<Board> {
    return readBoard(await request<BoardWire>('/api/v1/boards', 'POST', token, { title }, options));
  },

  async update(
    token: string,
    boardId: string,
    changes: BoardChanges,
    options?: WriteOptions,
  ): Promise<Board> {
    const body = definedFields([
      ['title', changes.title],
      ['cover_image_uri', changes.coverImageUri],
    ]);
    return readBoard(
      await request<BoardWire>(`/api/v1/boards/${boardId}`, 'PATCH', token, body, options),
    );
  },

  async delete(token: string, boardId: string, options?: WriteOptions): Promise<void> {
    await request(`/api/v1/boards/${boardId}`, 'DELETE', token, undefined, options);
  },

  /** Writes a board's whole goal order at once; the list must hold exactly its goals. */
  async setGoalOrder(
    token: string,
    boardId: string,
    goalIds: string[],
    options?: WriteOptions,
  ): Promise<void> {
    const path = `/api/v1/boards/${boardId}/goal-order`;
    await request(path, 'PUT', token, { goal_ids: goalIds }, options);
  },
};
