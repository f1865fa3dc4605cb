import { boardQuery } from './query';
import { request } from './request';
import type { Answer, Body, Loose } from './wire';

/** These answers reach the screens unchanged; the screens read the fields they show. */

export type ConfidenceAnswer = Answer<'/api/v1/progress/confidence'>;
export type InsightsAnswer = Answer<'/api/v1/ai/insights'>;
export type LlmSettingsAnswer = Answer<'/api/v1/settings/llm'>;
export type ExperimentsAnswer = Answer<'/api/v1/settings/llm-experiments'>;
type VoiceSettingsAnswer = Answer<'/api/v1/settings/voice'>;
type Feedback = Body<'/api/v1/ai/feedback', 'post'>;
// The provider goes as the app has it; the server refuses one it does not offer.
type LlmChoice = { [K in keyof Body<'/api/v1/settings/llm', 'patch'>]?: string };

export const progressApi = {
  confidence: (token: string, boardId?: string): Promise<ConfidenceAnswer> =>
    request(`/api/v1/progress/confidence${boardQuery(boardId)}`, 'GET', token),
};

export const aiApi = {
  insights: (token: string, boardId?: string): Promise<InsightsAnswer> =>
    request(`/api/v1/ai/insights${boardQuery(boardId)}`, 'GET', token),

  async feedback(token: string, rating: Feedback['rating'], traceId?: string): Promise<void> {
    const body: Feedback = { rating };
    if (traceId) body.trace_id = traceId;
    await request('/api/v1/ai/feedback', 'POST', token, body);
  },
};

export const settingsApi = {
  getLLM: (token: string): Promise<LlmSettingsAnswer> =>
    request('/api/v1/settings/llm', 'GET', token),

  updateLLM(token: string, provider: string, model?: string): Promise<LlmSettingsAnswer> {
    const body: LlmChoice = { provider };
    if (typeof model === 'string' && model !== '') body.model = model;
    return request('/api/v1/settings/llm', 'PATCH', token, body);
  },

  getLLMExperiments: (token: string): Promise<ExperimentsAnswer> =>
    request('/api/v1/settings/llm-experiments', 'GET', token),

  /** Whether the server transcribes recordings: true, false, or null for an answer without it. */
  async transcriptionConfigured(token: string): Promise<boolean | null> {
    const body = await request<Loose<VoiceSettingsAnswer> | null>(
      '/api/v1/settings/voice',
      'GET',
      token,
    );
    const value: unknown = body?.transcription_configured;
    return typeof value === 'boolean' ? value : null;
  },
};
