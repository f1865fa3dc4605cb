import { API_BASE } from '../config';
import { appendFile } from '../platform/uploadFile';
import type { UploadFile } from '../platform/uploadFileTypes';
import { randomId } from './randomId';
import { currentLanguage } from '../i18n/i18n';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * Extra settings of a write: the key that lets the backend answer a repeat without redoing it,
 * and the version of the record the change was made on (the backend refuses it with 412 when
 * the record has changed since).
 */
export type WriteOptions = { idempotencyKey?: string; ifMatch?: number };

/** How long a request may wait for its answer before it counts as having got none. */
const REQUEST_TIMEOUT_MS = 20_000;

/** The one failure of REST calls. `statusCode` and `detail` are absent when no answer came. */
export class ApiError extends Error {
  readonly statusCode?: number;
  readonly detail?: string;

  /** The answer's `detail` as sent (a text, or a list of validation problems). */
  readonly body?: unknown;

  /** The whole answer as sent, parsed (a stale write's answer holds the current record). */
  readonly answer?: unknown;

  constructor(
    message: string,
    statusCode?: number,
    detail?: string,
    body?: unknown,
    answer?: unknown,
  ) {
    super(message);
    this.name = 'ApiError';
    if (statusCode !== undefined) this.statusCode = statusCode;
    if (detail !== undefined) this.detail = detail;
    if (body !== undefined) this.body = body;
    if (answer !== undefined) this.answer = answer;
  }
}

/** True when the request got no answer at all (no connection, timeout). */
export function isNoAnswer(error: unknown): boolean {
  return error instanceof ApiError && error.statusCode === undefined;
}

type UnauthorizedHandler = () => void | Promise<void>;

let onUnauthorized: UnauthorizedHandler | null = null;

/** Installs (or, with null, removes) the operation told of every 401 answer. */
export function setOnUnauthorized(handler: UnauthorizedHandler | null): void {
  onUnauthorized = handler;
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function isTruthy(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** Picks the error text of a failed answer: the JSON `detail`, the raw body, or the status text. */
export function errorTextOf(statusText: string, body: string): string {
  const parsed = parseJson(body);
  if (!parsed.ok || parsed.value === null) return body !== '' ? body : statusText;
  const value = parsed.value;
  if (typeof value === 'object' && !Array.isArray(value)) {
    const detail = (value as Record<string, unknown>).detail;
    if (isTruthy(detail)) return typeof detail === 'string' ? detail : JSON.stringify(detail);
  }
  return statusText;
}

function detailOf(body: string): unknown {
  const parsed = parseJson(body);
  if (!parsed.ok || typeof parsed.value !== 'object' || parsed.value === null) return undefined;
  return (parsed.value as Record<string, unknown>).detail;
}

/**
 * Sends one request to the backend and gives back the answer's JSON value, or undefined for an
 * empty body. Every failure with an answer becomes an `ApiError` carrying the status.
 */
export async function request<T = unknown>(
  path: string,
  method: HttpMethod,
  token?: string | null,
  body?: unknown,
  options: WriteOptions = {},
): Promise<T> {
  // The server writes its messages in the language the app shows.
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'Accept-Language': currentLanguage(),
  };
  if (typeof token === 'string' && token !== '') headers.Authorization = `Bearer ${token}`;
  // Every signed-in write carries a key; a change that may be sent again brings its own.
  const key =
    options.idempotencyKey ?? (method !== 'GET' && headers.Authorization ? randomId() : '');
  if (key) headers['Idempotency-Key'] = key;
  if (options.ifMatch !== undefined) headers['If-Match'] = `"${options.ifMatch}"`;

  // A server that accepts the connection but never answers must not hold a change forever:
  // after the timeout the request counts as unanswered, like a dropped connection.
  const abort = typeof AbortController === 'function' ? new AbortController() : undefined;
  const timer = abort ? setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS) : undefined;
  try {
    let response: Response;
    try {
      response = await fetch(API_BASE + path, {
        method,
        headers,
        ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
        ...(abort ? { signal: abort.signal } : {}),
      });
    } catch (error) {
      throw noAnswer(error);
    }

    if (response.status === 401 && onUnauthorized) {
      // Started before the body is read and not awaited: the session is cleared while the
      // caller still receives its failure.
      try {
        void Promise.resolve(onUnauthorized()).catch(() => undefined);
      } catch {
        // A failing handler must not change what the caller is told.
      }
    }

    // A connection that drops while the body arrives is an answer lost on the way: the write
    // may have happened, which the idempotency key makes safe to try again.
    const text = await response.text().catch((error: unknown) => {
      throw noAnswer(error);
    });
    return answerOf<T>(response, text);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/**
 * Uploads one file as the `file` part of a multipart form and gives back the answer with its
 * body read, for the caller to judge. No content type is set (the platform writes the form's
 * boundary), and a 401 ends no session here. No answer at all fails as an ApiError without a
 * status.
 */
export async function postFile(
  path: string,
  token: string | null,
  file: UploadFile,
): Promise<{ response: Response; text: string }> {
  const form = new FormData();
  await appendFile(form, 'file', file);
  let response: Response;
  try {
    response = await fetch(API_BASE + path, {
      method: 'POST',
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      body: form,
    });
  } catch (error) {
    throw noAnswer(error);
  }
  return { response, text: await response.text() };
}

function noAnswer(error: unknown): ApiError {
  const message = error instanceof Error && error.message ? error.message : '';
  return new ApiError(message || 'Network request failed');
}

function answerOf<T>(response: Response, text: string): T {
  if (response.ok) {
    return (text === '' ? undefined : JSON.parse(text)) as T;
  }
  const message = errorTextOf(response.statusText ?? '', text);
  const parsed = parseJson(text);
  const answer = parsed.ok ? parsed.value : undefined;
  throw new ApiError(message, response.status, message, detailOf(text), answer);
}
