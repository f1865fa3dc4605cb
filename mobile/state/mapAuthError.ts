import { ApiError } from '../api/request';
import { EMULATOR_HOST } from '../config';
import { fieldMessages } from './fieldMessages';

export type AuthErrorCode = 'invalid_credentials' | 'validation' | 'server' | 'network' | 'unknown';

export type AuthResult = { ok: true } | { ok: false; error: string; code: AuthErrorCode };

export const CONNECTION_MESSAGE =
  'Could not reach the server. Check your connection and that the app URL is correct for this ' +
  `device (e.g. use ${EMULATOR_HOST}:8000 on Android emulator).`;

const NETWORK_WORDS = [
  'fetch',
  'network',
  'failed to fetch',
  'connection',
  'econnrefused',
  'etimedout',
  'enotfound',
];

function fail(error: string, code: AuthErrorCode): AuthResult {
  return { ok: false, error, code };
}

/** The failure's own message, or undefined when it carries none at all. */
function descriptionOf(failure: unknown): string | undefined {
  if (typeof failure === 'string') return failure;
  if (typeof failure === 'object' && failure !== null) {
    const message = (failure as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return undefined;
}

/** Turns any failure of the sign-in path into a result the screens can show. */
export function mapAuthError(failure: unknown): AuthResult {
  if (failure instanceof ApiError) {
    const status = failure.statusCode;
    const detail = failure.detail;
    if (status === 401) return fail(detail ?? 'Invalid email or password.', 'invalid_credentials');
    if (status === 400 || status === 422) {
      return fail(fieldMessages(detail) ?? detail ?? 'Invalid input.', 'validation');
    }
    // No answer at all: in the browser fetch says only "Failed to fetch".
    if (status === undefined) return fail(CONNECTION_MESSAGE, 'network');
    if (status < 500) return fail(detail ?? failure.message, 'unknown');
    return fail(detail ?? 'Server error. Please try again later.', 'server');
  }
  const description = descriptionOf(failure);
  if (description === undefined) return fail('Something went wrong. Please try again.', 'unknown');
  const lower = description.toLowerCase();
  const name =
    typeof failure === 'object' && failure !== null ? (failure as Error).name : undefined;
  if (name === 'TypeError' || NETWORK_WORDS.some((word) => lower.includes(word))) {
    return fail(CONNECTION_MESSAGE, 'network');
  }
  return fail(description || 'Something went wrong.', 'unknown');
}
