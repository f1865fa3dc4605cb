import { formQuery } from './query';
import { request } from './request';
import type { Answer } from './wire';

export type SearchResult = Answer<'/api/v1/search'>['results'][number];

/** The longest query the backend takes. */
export const SEARCH_QUERY_MAX = 200;

export const searchApi = {
  /** The user's goals, tasks and journal entries holding the words of `query`, best first. */
  async search(token: string, query: string, limit = 20): Promise<SearchResult[]> {
    const answer = await request<Answer<'/api/v1/search'>>(
      `/api/v1/search${formQuery([
        ['q', query],
        ['limit', limit],
      ])}`,
      'GET',
      token,
    );
    return answer.results;
  },
};
