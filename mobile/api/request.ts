import { API_BASE } from '../config';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** The one failure of REST calls. `statusCode` and `detail` are absent when no answer came. */
export class ApiError extends Error {
  readonly statusCode?: number;
  readonly detail?: string;

  constructor(message: string, statusCode?: number, detail?: string) {
    super(message);
    this.name = 'ApiError';
    if (statusCode !== undefined) this.statusCode = statusCode;
    if (detail !== undefined) this.detail = detail;
  }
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

/**
 * Sends one request to the backend and gives back the answer's JSON value, or undefined for an
 * empty body. Every failure with an answer becomes an `ApiError` carrying the status.
 */
export async function request<T = unknown>(
  path: string,
  method: HttpMethod,
  token?: string | null,
  body?: unknown,
): Promise<T> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (typeof token === 'string' && token !== '') headers.Authorization = `Bearer ${token}`;

  let response: Response;
  try {
    response = await fetch(API_BASE + path, {
      method,
      headers,
      ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
    });
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : '';
    throw new ApiError(message || 'Network request failed');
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

  const text = await response.text();
  if (response.ok) {
    return (text === '' ? undefined : JSON.parse(text)) as T;
  }
  const message = errorTextOf(response.statusText ?? '', text);
  throw new ApiError(message, response.status, message);
}
