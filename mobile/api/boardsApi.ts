import { definedFields } from './query';
import { readBoard, readGoal } from './records';
import type { Board, BoardWire, Goal, GoalWire } from './records';
import { request } from './request';

export type BoardDetail = { board: Board; goals: Goal[] };
export type BoardChanges = { title?: string; coverImageUri?: string | null };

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

  async create(token: string, title: string): Promise<Board> {
    return readBoard(await request<BoardWire>('/api/v1/boards', 'POST', token, { title }));
  },

  async update(token: string, boardId: string, changes: BoardChanges): Promise<Board> {
    const body = definedFields([
      ['title', changes.title],
      ['cover_image_uri', changes.coverImageUri],
    ]);
    return readBoard(await request<BoardWire>(`/api/v1/boards/${boardId}`, 'PATCH', token, body));
  },

  /** Stores the order of all the board's goals at once; `goalIds` names each of them once. */
  async setGoalOrder(token: string, boardId: string, goalIds: string[]): Promise<void> {
    await request(`/api/v1/boards/${boardId}/goal-order`, 'PUT', token, { goal_ids: goalIds });
  },

  async delete(token: string, boardId: string): Promise<void> {
    await request(`/api/v1/boards/${boardId}`, 'DELETE', token);
  },
};
