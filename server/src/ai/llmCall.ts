import type { ResolvedProvider } from './providers.js';

export interface Prompt {
  system: string;
  user: string;
}

/** Why a call produced no usable text. */
export type CallFailure = 'timeout' | 'error';

export class LlmCallError extends Error {
  constructor(
    readonly kind: CallFailure,
    message: string,
  ) {
    super(message);
  }
}

const MAX_ANSWER_BYTES = 512 * 1024;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function chatCompletionsRequest(provider: ResolvedProvider, model: string, prompt: Prompt) {
  return {
    url: `${provider.baseUrl}/chat/completions`,
    headers: { authorization: `Bearer ${provider.apiKey ?? ''}` },
    body: {
      model,
      temperature: 0.2,
      response_format: { type: 'json_object' },
      messages: [
        { role: 'system', content: prompt.system },
        { role: 'user', content: prompt.user },
      ],
    },
  };
}

function chatCompletionsText(answer: unknown): string | null {
  if (!isRecord(answer) || !Array.isArray(answer.choices)) return null;
  const first: unknown = answer.choices[0];
  if (!isRecord(first) || !isRecord(first.message)) return null;
  return typeof first.message.content === 'string' ? first.message.content : null;
}

function geminiRequest(provider: ResolvedProvider, model: string, prompt: Prompt) {
  // The model name is a user setting: encoded so that it stays one path segment. The key
  // travels in a header, never in the URL.
  return {
    url: `${provider.baseUrl}/models/${encodeURIComponent(model)}:generateContent`,
    headers: { 'x-goog-api-key': provider.apiKey ?? '' },
    body: {
      systemInstruction: { parts: [{ text: prompt.system }] },
      contents: [{ role: 'user', parts: [{ text: prompt.user }] }],
      generationConfig: { temperature: 0.2, responseMimeType: 'application/json' },
    },
  };
}

function geminiText(answer: unknown): string | null {
  if (!isRecord(answer) || !Array.isArray(answer.candidates)) return null;
  const first: unknown = answer.candidates[0];
  if (!isRecord(first) || !isRecord(first.content) || !Array.isArray(first.content.parts)) {
    return null;
  }
  const texts = first.content.parts
    .map((part: unknown) => (isRecord(part) && typeof part.text === 'string' ? part.text : ''))
    .filter((text) => text !== '');
  return texts.length > 0 ? texts.join('') : null;
}

/**
 * Sends the prompt to the provider over its wire protocol and gives back the text of its
 * answer, or null when the answer has no text where the protocol puts it. Fails with
 * LlmCallError on a timeout, a transport failure or a non-2xx status.
 */
export async function callProvider(
  provider: ResolvedProvider,
  model: string,
  prompt: Prompt,
  timeoutMs: number,
): Promise<string | null> {
  const spec =
    provider.protocol === 'gemini'
      ? geminiRequest(provider, model, prompt)
      : chatCompletionsRequest(provider, model, prompt);
  const signal = AbortSignal.timeout(timeoutMs);
  let text: string;
  try {
    const response = await fetch(spec.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json', ...spec.headers },
      body: JSON.stringify(spec.body),
      signal,
      redirect: 'error',
    });
    text = await response.text();
    if (!response.ok) throw new LlmCallError('error', `HTTP ${response.status}`);
  } catch (error) {
    if (error instanceof LlmCallError) throw error;
    if (signal.aborted) throw new LlmCallError('timeout', `no answer within ${timeoutMs} ms`);
    throw new LlmCallError('error', error instanceof Error ? error.message : 'request failed');
  }
  if (text.length > MAX_ANSWER_BYTES) return null;
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return null;
  }
  return provider.protocol === 'gemini' ? geminiText(answer) : chatCompletionsText(answer);
}
