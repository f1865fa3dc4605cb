import { ApiError } from '../api/request';
import { EMULATOR_HOST } from '../config';

/**
 * The one place that turns a server's refusal into the user's words: a refused change of the
 * outbox ("Couldn't save …: the title is too long"), a refused form ("Use at least 8
 * characters"), and a failed sign-in. The server answers a refused body with a list of
 * {loc, msg, type} problems; people read a sentence about the field instead, never the list.
 */

type Issue = { loc?: unknown; msg?: unknown; type?: unknown };

/** What each field of a record or a form is called in a sentence. */
const FIELD_NOUNS: Record<string, string> = {
  title: 'title',
  description: 'description',
  target_date: 'target date',
  priority: 'category',
  image_uri: 'picture',
  cover_image_uri: 'cover picture',
  content: 'text',
  entry_date: 'date',
  goal_id: 'linked goal',
  goal_ids: 'linked goal',
  completed: 'done mark',
  display_name: 'name',
};

function nounOf(field: string): string {
  return FIELD_NOUNS[field] ?? field.replace(/_/g, ' ');
}

// A refused change of the outbox.

function fieldOf(issue: Issue): string {
  const loc = Array.isArray(issue.loc) ? issue.loc : [];
  const named = [...loc].reverse().find((part): part is string => typeof part === 'string');
  if (!named || named === 'body') return 'the record';
  return `the ${nounOf(named)}`;
}

function problemOf(issue: Issue): string {
  const type = typeof issue.type === 'string' ? issue.type : '';
  if (type.includes('max_length') || type.includes('max_items')) return 'is too long';
  if (type.includes('min_length') || type.includes('min_items')) return 'is empty';
  if (type.includes('required')) return 'is missing';
  if (type.includes('pattern') || type.includes('format')) return 'is not in the right form';
  return typeof issue.msg === 'string' && issue.msg !== '' ? issue.msg : 'is not accepted';
}

/** A detail text in the middle of a sentence: first letter small, no closing full stop. */
function inSentence(text: string): string {
  const trimmed = text.trim().replace(/\.+$/, '');
  return trimmed.charAt(0).toLowerCase() + trimmed.slice(1);
}

/** Why the backend refused a change, in words that follow "Couldn't save …: ". */
export function reasonOf(error: unknown): string {
  if (!(error instanceof ApiError)) return 'something went wrong';
  const status = error.statusCode ?? 0;
  const body = error.body;
  if (Array.isArray(body) && body.length > 0 && typeof body[0] === 'object' && body[0]) {
    const issue = body[0] as Issue;
    return `${fieldOf(issue)} ${problemOf(issue)}`;
  }
  if (status === 404) return 'it is no longer on the server';
  if (status === 507 && error.detail) return inSentence(error.detail);
  if (status >= 500) return 'the server had a problem';
  const detail = typeof body === 'string' ? body : error.detail;
  return detail ? inSentence(detail) : `the server refused it (${status})`;
}

// A refused form.

// The server's shortest accepted password, should its message not name it.
const FALLBACK_MIN_PASSWORD = 8;

function parseIssues(detail: string): Issue[] | undefined {
  if (!detail.trim().startsWith('[')) return undefined;
  try {
    const value: unknown = JSON.parse(detail);
    if (!Array.isArray(value) || value.length === 0) return undefined;
    return value.filter((item): item is Issue => typeof item === 'object' && item !== null);
  } catch {
    return undefined;
  }
}

function numberIn(text: unknown): number | undefined {
  const match = typeof text === 'string' ? /(\d+)/.exec(text) : null;
  return match ? Number(match[1]) : undefined;
}

function formMessageOf(issue: Issue): string {
  const loc = Array.isArray(issue.loc) ? issue.loc : [];
  const field = String(loc[loc.length - 1] ?? '');
  const type = typeof issue.type === 'string' ? issue.type : '';
  if (field === 'email') return 'Enter a valid e-mail address';
  if (field.endsWith('password')) {
    // The server's own sentence for a password it refuses ("This password is too common.").
    if (type.startsWith('password_') && typeof issue.msg === 'string') return issue.msg;
    if (type.includes('max')) return `Use at most ${numberIn(issue.msg) ?? 1024} characters`;
    return `Use at least ${numberIn(issue.msg) ?? FALLBACK_MIN_PASSWORD} characters`;
  }
  const name = nounOf(field);
  if (type.includes('max')) return `The ${name} is too long`;
  return name ? `Check the ${name}` : 'Check what you entered';
}

/**
 * The plain sentences for a server's list of form problems, one per field in the order the
 * server gave them, or undefined when the text is not such a list.
 */
function fieldMessages(detail: string | undefined): string | undefined {
  const issues = detail === undefined ? undefined : parseIssues(detail);
  if (!issues) return undefined;
  return [...new Set(issues.map(formMessageOf))].join('\n');
}

// A failed sign-in, registration or password reset.

type AuthErrorCode = 'invalid_credentials' | 'validation' | 'server' | 'network' | 'unknown';

export type AuthResult = { ok: true } | { ok: false; error: string; code: AuthErrorCode };

const CONNECTION_MESSAGE =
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
