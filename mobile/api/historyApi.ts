import { formQuery } from './query';
import { request } from './request';
import type { Answer } from './wire';

export type HistoryDay = Answer<'/api/v1/progress/history'>['days'][number];
export type TaskDay = Answer<'/api/v1/entries/tasks/{id}/completions'>['days'][number];

export const historyApi = {
  /** The figures kept each day from `from` to `to`; days without figures are left out. */
  async days(token: string, from: string, to: string): Promise<HistoryDay[]> {
    const answer = await request<Answer<'/api/v1/progress/history'>>(
      `/api/v1/progress/history${formQuery([
        ['from', from],
        ['to', to],
      ])}`,
      'GET',
      token,
    );
    return answer.days;
  },

  /** A repeating task's days from `from` to `to`: due or a rest day, done or not. */
  async taskDays(token: string, taskId: string, from: string, to: string): Promise<TaskDay[]> {
    const answer = await request<Answer<'/api/v1/entries/tasks/{id}/completions'>>(
      `/api/v1/entries/tasks/${encodeURIComponent(taskId)}/completions${formQuery([
        ['from', from],
        ['to', to],
      ])}`,
      'GET',
      token,
    );
    return answer.days;
  },
};
