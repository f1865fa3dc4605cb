import type { Answer, Loose } from '../api/wire';
import { API_BASE } from '../config';
import { currentLanguage, t } from '../i18n/i18n';
import { appendFile } from '../platform/uploadFile';

/**
 * The transcription upload. It doesn't use the REST transport: it sends a multipart form with
 * only the Authorization header, never ends the session on a 401, and never raises ApiError.
 */

export const VOICE_RATE_LIMITED = 'VOICE_RATE_LIMITED';
export const VOICE_PROVIDER_ERROR = 'VOICE_PROVIDER_ERROR';

const TRANSCRIBE_PATH = '/api/v1/voice/transcribe';
export const DEFAULT_AUDIO_TYPE = 'audio/m4a';
const DEFAULT_FILE_NAME = 'recording.m4a';

export class VoiceApiError extends Error {
  readonly code: string;

  constructor(message: string, code: string) {
    super(message);
    this.name = 'VoiceApiError';
    this.code = code;
  }
}

export type TranscriptionResult = { text: string; fromBackend: boolean };

export type VoiceErrorDetail = { message: string; code: string };

/** The sample text that stands in for a transcript when the backend can't give one. */
export function getMock(flow: string): string {
  if (flow === 'reflection') return t('voice.samples.reflection');
  if (flow === 'task') return t('voice.samples.task');
  return t('voice.samples.generic');
}

/** Reads an answer's `detail` into a message and a code, or nothing when it brings none. */
export function parseDetail(detail: unknown): VoiceErrorDetail | undefined {
  if (typeof detail === 'string') return { message: detail, code: VOICE_PROVIDER_ERROR };
  if (typeof detail === 'object' && detail !== null && !Array.isArray(detail)) {
    const record = detail as Record<string, unknown>;
    if (!('message' in record)) return undefined;
    return {
      message: typeof record.message === 'string' ? record.message : t('voice.errors.failed'),
      code: typeof record.code === 'string' ? record.code : VOICE_PROVIDER_ERROR,
    };
  }
  return undefined;
}

/** The last segment of the URI's path, or "recording.m4a" when it is empty. */
export function fileNameOf(uri: string): string {
  const name = uri.slice(uri.lastIndexOf('/') + 1);
  return name === '' ? DEFAULT_FILE_NAME : name;
}

async function readJson(response: Response): Promise<unknown> {
  try {
    return JSON.parse(await response.text());
  } catch {
    return {};
  }
}

function detailOf(body: unknown): VoiceErrorDetail | undefined {
  // A body of null fails here like any other broken answer (property access on null).
  return parseDetail((body as Record<string, unknown>).detail);
}

async function upload(
  token: string,
  uri: string,
  type: string,
  flow: string,
): Promise<TranscriptionResult> {
  const form = new FormData();
  await appendFile(form, 'file', { uri, name: fileNameOf(uri), type });
  const response = await fetch(API_BASE + TRANSCRIBE_PATH, {
    method: 'POST',
    // The language names what is spoken for the transcription service, and the language of
    // any refusal, when the profile names none.
    headers: { Authorization: `Bearer ${token}`, 'Accept-Language': currentLanguage() },
    body: form,
  });
  const body = await readJson(response);
  const status = response.status;

  if (status === 503) {
    const detail = detailOf(body);
    if (detail) throw new VoiceApiError(detail.message, detail.code);
    return { text: getMock(flow), fromBackend: false };
  }
  if (status === 429) {
    const detail = detailOf(body) ?? {
      message: t('voice.errors.rateLimited'),
      code: VOICE_RATE_LIMITED,
    };
    throw new VoiceApiError(detail.message, detail.code);
  }
  if (status >= 200 && status <= 299) {
    const raw: unknown = (body as Loose<Answer<'/api/v1/voice/transcribe', 'post'>>).text;
    if (raw !== undefined && typeof raw !== 'string') throw new TypeError('text is not a text');
    const text = (raw ?? '').trim();
    // Nothing heard is an empty transcript: the review step then opens an empty field.
    return { text, fromBackend: true };
  }
  const detail = detailOf(body) ?? {
    message: t('voice.errors.failedStatus', { status }),
    code: VOICE_PROVIDER_ERROR,
  };
  throw new VoiceApiError(detail.message, detail.code);
}

/**
 * Sends one recording to the backend and gives its text. Without a token, without a
 * connection, or when the service is unavailable without a reason, it gives the sample text of
 * `flow`; it fails only with a VoiceApiError.
 */
export async function transcribe(
  token: string | null | undefined,
  uri: string,
  type: string = DEFAULT_AUDIO_TYPE,
  flow: string = 'generic',
): Promise<TranscriptionResult> {
  if (typeof token !== 'string' || token.trim() === '') {
    return { text: getMock(flow), fromBackend: false };
  }
  try {
    return await upload(token, uri, type, flow);
  } catch (error) {
    if (error instanceof VoiceApiError) throw error;
    return { text: getMock(flow), fromBackend: false };
  }
}
