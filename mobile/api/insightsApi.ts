/*
 * Fetches progress and AI answers and reads or changes the language model settings, passing the
 * parsed JSON on as unknown, so callers must check its shape before use. Leaving out boardId sends
 * no board filter.
 */
import { boardQuery } from './query';
import { request } from './request';

/** These answers reach the screens unchanged; the screens read the fields they show. */

export const progressApi = {
  confidence: (token: string, boardId?: string): Promise<unknown> =>
    request(`/api/v1/progress/confidence${boardQuery(boardId)}`, 'GET', token),
};

export const aiApi = {
  insights: (token: string, boardId?: string): Promise<unknown> =>
    request(`/api/v1/ai/insights${boardQuery(boardId)}`, 'GET', token),

  async feedback(token: string, rating: string, traceId?: string): Promise<void> {
    const body: Record<string, string> = { rating };
    // An empty trace id is left out just like an absent one.
    if (traceId) body.trace_id = traceId;
    await request('/api/v1/ai/feedback', 'POST', token, body);
  },
};

export const settingsApi = {
  getLLM: (token: string): Promise<unknown> => request('/api/v1/settings/llm', 'GET', token),

  updateLLM(token: string, provider: string, model?: string): Promise<unknown> {
    const body: Record<string, string> = { provider };
    // Without a non-empty model only the provider is sent, so the body never carries a blank model
    // name.
    if (typeof model === 'string' && model !== '') body.model = model;
    return request('/api/v1/settings/llm', 'PATCH', token, body);
  },

  getLLMExperiments: (token: string): Promise<unknown> =>
    request('/api/v1/settings/llm-experiments', 'GET', token),
};
