import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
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
/** The whole call, however its bytes trickle. */
const TIMEOUT_MS = 120_000;
const FIRST_BYTE_MS = 15_000;
const IDLE_MS = 30_000;

export const VOICE_NOT_CONFIGURED = 'VOICE_NOT_CONFIGURED';
export const VOICE_QUOTA_EXCEEDED = 'VOICE_QUOTA_EXCEEDED';
export const VOICE_RATE_LIMITED = 'VOICE_RATE_LIMITED';
export const VOICE_PROVIDER_ERROR = 'VOICE_PROVIDER_ERROR';
export const VOICE_TIMEOUT = 'VOICE_TIMEOUT';

export interface TranscriberConfig {
  url: string;
  apiKey: string | null;
  model: string | null;
  /** The language spoken (ISO 639-1, "de"), which the service is told; absent, it guesses. */
  language?: string;
  /** Once the upload is sent, how long the service may take to start answering. */
  firstByteMs?: number;
  /** The longest the call may go without a byte moving, sending or receiving. */
  idleMs?: number;
}

/** The service stopped answering: no first byte in time, or no byte for too long. */
class ServiceSilent extends Error {}

/** A recording waiting on disk. */
export interface RecordingFile {
  path: string;
  size: number;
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

const MAX_ANSWER_BYTES = 1024 * 1024;

interface ProviderAnswer {
  status: number;
  body: unknown;
}

/** The multipart body around the file: the form fields first, the file part last. */
function formFraming(
  model: string,
  format: AudioFormat,
  language: string | undefined,
): { boundary: string; head: Buffer; tail: Buffer } {
  const boundary = `ambrelon-${randomBytes(12).toString('hex')}`;
  const field = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  const head =
    field('model', model) +
    field('response_format', 'json') +
    (language ? field('language', language) : '') +
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="audio.${format.extension}"\r\n` +
    `Content-Type: ${format.mimeType}\r\n\r\n`;
  return { boundary, head: Buffer.from(head), tail: Buffer.from(`\r\n--${boundary}--\r\n`) };
}

function readAnswer(response: http.IncomingMessage): Promise<ProviderAnswer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    response.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_ANSWER_BYTES) response.destroy(new Error('answer too large'));
      else chunks.push(chunk);
    });
    let ended = false;
    response.once('error', reject);
    response.once('close', () => {
      if (!ended) reject(new Error('the answer was cut off'));
    });
    response.once('end', () => {
      ended = true;
      const text = Buffer.concat(chunks).toString('utf8');
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        // Not JSON: classified by its status alone.
      }
      resolve({ status: response.statusCode ?? 0, body });
    });
  });
}

/**
 * Posts the form with the file streamed from disk: the file is read as the provider takes it,
 * so memory holds a few chunks, whatever the recording's size. The length is known up front, so
 * the body goes with a Content-Length, as every provider accepts.
 */
function postForm(
  config: TranscriberConfig,
  file: RecordingFile,
  format: AudioFormat,
  signal: AbortSignal,
): Promise<ProviderAnswer> {
  const url = new URL(endpointOf(config.url));
  const { boundary, head, tail } = formFraming(
    config.model ?? DEFAULT_TRANSCRIBE_MODEL,
    format,
    config.language,
  );
  const headers: http.OutgoingHttpHeaders = {
    'content-type': `multipart/form-data; boundary=${boundary}`,
    'content-length': head.length + file.size + tail.length,
  };
  if (config.apiKey) headers.authorization = `Bearer ${config.apiKey}`;
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    let firstByte: NodeJS.Timeout | undefined;
    let silence: ServiceSilent | null = null;
    // Whatever breaks once the service has gone silent is its silence.
    const fail = (error: unknown) => reject(silence ?? error);
    const request = client.request(url, { method: 'POST', headers, signal }, (response) => {
      clearTimeout(firstByte);
      readAnswer(response).then(resolve, fail);
    });
    const silent = (what: string) => () => {
      silence = new ServiceSilent(what);
      request.destroy(silence);
    };
    // No byte moving on the connection either way (connecting, sending or answering): a
    // service that stops reading the upload stalls the writes just as one that stops answering.
    request.setTimeout(config.idleMs ?? IDLE_MS, silent('no byte for too long'));
    request.once('finish', () => {
      firstByte = setTimeout(silent('no first byte'), config.firstByteMs ?? FIRST_BYTE_MS);
    });
    request.once('close', () => clearTimeout(firstByte));
    request.once('error', fail);
    async function* body() {
      yield head;
      yield* createReadStream(file.path);
      yield tail;
    }
    pipeline(Readable.from(body()), request).catch(fail);
  });
}

/**
 * Sends the recording on disk to the provider and gives its text. `signal` ends the call early
 * (the client has gone); the call is bounded by its own timeout as well.
 */
export async function transcribeFile(
  config: TranscriberConfig,
  file: RecordingFile,
  format: AudioFormat,
  signal?: AbortSignal,
): Promise<string> {
  const timeout = AbortSignal.timeout(TIMEOUT_MS);
  let answer: ProviderAnswer;
  try {
    answer = await postForm(
      config,
      file,
      format,
      signal ? AbortSignal.any([signal, timeout]) : timeout,
    );
  } catch (error) {
    if (error instanceof ServiceSilent || timeout.aborted) {
      throw new TranscriptionError(
        504,
        VOICE_TIMEOUT,
        'The transcription service did not answer in time. Try again or type instead.',
      );
    }
    throw new TranscriptionError(
      502,
      VOICE_PROVIDER_ERROR,
      'The transcription service could not be reached. Try again or type instead.',
    );
  }
  const { status, body } = answer;
  if (status < 200 || status > 299) throw classifyFailure(status, body);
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
