import { readGoal } from './records';
import type { Clearable, Goal, GoalWire } from './records';
import { recordDeleter, recordUpdater } from './recordRoutes';
import { request } from './request';
import type { WriteOptions } from './request';
import type { Body } from './wire';

export type GoalFields = Pick<Goal, 'title'> &
  Partial<Pick<Goal, 'completed'>> &
  Clearable<Pick<Goal, 'description' | 'targetDate' | 'priority' | 'imageUri'>> & {
    sortOrder?: number;
  };

export type GoalChanges = Partial<GoalFields>;

const goalPath = (goalId: string) => `/api/v1/goals/${goalId}`;

export const goalsApi = {
  async create(
    token: string,
    boardId: string,
    fields: GoalFields,
    options?: WriteOptions,
  ): Promise<Goal> {
    const body: Body<'/api/v1/boards/{id}/goals', 'post'> = {
      title: fields.title,
      description: fields.description ?? '',
      target_date: fields.targetDate ?? null,
      sort_order: fields.sortOrder ?? 0,
      completed: fields.completed ?? false,
      priority: fields.priority ?? null,
      image_uri: fields.imageUri ?? null,
    };
    return readGoal(
      await request<GoalWire>(`/api/v1/boards/${boardId}/goals`, 'POST', token, body, options),
    );
  },

  update: recordUpdater<GoalChanges, Body<'/api/v1/goals/{id}', 'patch'>, GoalWire, Goal>(
    goalPath,
    {
      title: 'title',
      description: 'description',
      targetDate: 'target_date',
      sortOrder: 'sort_order',
      completed: 'completed',
      priority: 'priority',
      imageUri: 'image_uri',
    },
    readGoal,
  ),

  delete: recordDeleter(goalPath),
};
