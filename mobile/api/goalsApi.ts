import { definedFields } from './query';
import { readGoal } from './records';
import type { Clearable, Goal, GoalWire } from './records';
import { request } from './request';
import type { WriteOptions } from './request';

export type GoalFields = Pick<Goal, 'title'> &
  Partial<Pick<Goal, 'completed'>> &
  Clearable<Pick<Goal, 'description' | 'targetDate' | 'priority' | 'imageUri'>> & {
    sortOrder?: number;
  };

export type GoalChanges = Partial<GoalFields>;

export const goalsApi = {
  async create(
    token: string,
    boardId: string,
    fields: GoalFields,
    options?: WriteOptions,
  ): Promise<Goal> {
    const body = {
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

  async update(
    token: string,
    goalId: string,
    changes: GoalChanges,
    options?: WriteOptions,
  ): Promise<Goal> {
    const body = definedFields([
      ['title', changes.title],
      ['description', changes.description],
      ['target_date', changes.targetDate],
      ['sort_order', changes.sortOrder],
      ['completed', changes.completed],
      ['priority', changes.priority],
      ['image_uri', changes.imageUri],
    ]);
    return readGoal(
      await request<GoalWire>(`/api/v1/goals/${goalId}`, 'PATCH', token, body, options),
    );
  },

  async delete(token: string, goalId: string, options?: WriteOptions): Promise<void> {
    await request(`/api/v1/goals/${goalId}`, 'DELETE', token, undefined, options);
  },
};
