import { openAsBlob } from 'node:fs';
import type { AudioFormat } from './sniff.js';

/**
 * Client of an OpenAI-compatible speech-to-text endpoint (POST .../audio/transcriptions), as
 * served by OpenAI itself, Groq, and self-hosted Whisper servers.
 *
 * TRANSCRIBE_URL may be the full endpoint URL (ending in /audio/transcriptions) or a base URL:
 * "/audio/transcriptions" is appended to a base whose path ends in a version segment such as
 * "/v1", and "/v1/audio/transcriptions" to a bare origin.
 */

export const DEFAULT_TRANSCRIBE_MODEL = 'whisper-1';
const TIMEOUT_MS = 120_000;

export const VOICE_NOT_CONFIGURED = 'VOICE_NOT_CONFIGURED';
export const VOICE_QUOTA_EXCEEDED = 'VOICE_QUOTA_EXCEEDED';
export const VOICE_RATE_LIMITED = 'VOICE_RATE_LIMITED';
export const VOICE_PROVIDER_ERROR = 'VOICE_PROVIDER_ERROR';

export interface TranscriberConfig {
  url: string;
  apiKey: string | null;
  model: string | null;
}

/** A failure of the provider, already sorted into the answer the app receives. */
export class TranscriptionError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'TranscriptionError';
  }
}

export function endpointOf(url: string): string {
  const parsed = new URL(url);
  const path = parsed.pathname.replace(/\/+$/, '');
  if (/\/audio\/transcriptions$/.test(path)) parsed.pathname = path;
  else if (/\/v\d+[a-z0-9]*$/i.test(path)) parsed.pathname = `${path}/audio/transcriptions`;
  else parsed.pathname = `${path}/v1/audio/transcriptions`;
  return parsed.toString();
}

type ProviderError = { code?: unknown; type?: unknown; message?: unknown };

function providerErrorOf(body: unknown): ProviderError {
  if (body && typeof body === 'object' && 'error' in body) {
    const error = (body as { error: unknown }).error;
    if (error && typeof error === 'object') return error as ProviderError;
  }
  return {};
}

function isQuotaAnswer(status: number, error: ProviderError): boolean {
  if (status === 402) return true;
  return (
    status === 429 && (error.code === 'insufficient_quota' || error.type === 'insufficient_quota')
  );
}

/** Sorts a provider's failure answer into the app's codes. */
export function classifyFailure(status: number, body: unknown): TranscriptionError {
  const error = providerErrorOf(body);
  if (isQuotaAnswer(status, error)) {
    return new TranscriptionError(
      503,
      VOICE_QUOTA_EXCEEDED,
      'The transcription service has used up its quota. Try again later or type instead.',
    );
  }
  if (status === 429) {
    return new TranscriptionError(
      429,
      VOICE_RATE_LIMITED,
      'The transcription service is busy. Try again in a minute.',
    );
  }
  return new TranscriptionError(
    502,
    VOICE_PROVIDER_ERROR,
    `The transcription service failed (${status}). Try again or type instead.`,
  );
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Sends the audio file at `filePath` to the provider and gives its text. The file is read
 * from disk as it is sent, never held in memory whole.
 */
export async function transcribeFile(
  config: TranscriberConfig,
  filePath: string,
  format: AudioFormat,
): Promise<string> {
  const blob = await openAsBlob(filePath, { type: format.mimeType });
  const form = new FormData();
  form.append('file', blob, `audio.${format.extension}`);
  form.append('model', config.model ?? DEFAULT_TRANSCRIBE_MODEL);
  form.append('response_format', 'json');

  const headers: Record<string, string> = {};
  if (config.apiKey) headers.authorization = `Bearer ${config.apiKey}`;

  let response: Response;
  try {
    response = await fetch(endpointOf(config.url), {
      method: 'POST',
      headers,
      body: form,
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
  } catch {
    throw new TranscriptionError(
      502,
      VOICE_PROVIDER_ERROR,
      'The transcription service could not be reached. Try again or type instead.',
    );
  }

  const body = await readBody(response).catch(() => undefined);
  if (!response.ok) throw classifyFailure(response.status, body);
  const text = body && typeof body === 'object' ? (body as { text?: unknown }).text : undefined;
  if (typeof text !== 'string') {
    throw new TranscriptionError(
      502,
      VOICE_PROVIDER_ERROR,
      'The transcription service gave an unreadable answer. Try again or type instead.',
    );
  }
  return text;
}
