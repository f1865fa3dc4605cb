import { ApiError } from '../api/request';
import { EMULATOR_HOST } from '../config';
import { t } from '../i18n/i18n';

/**
 * The one place that turns a server's refusal into the user's words: a refused change of the
 * outbox ("Couldn't save …: the title is too long"), a refused form ("Use at least 8
 * characters"), and a failed sign-in. The server answers a refused body with a list of
 * {loc, msg, type} problems; people read a sentence about the field instead, never the list.
 */

type Issue = { loc?: unknown; msg?: unknown; type?: unknown };

/** What each field of a record or a form is called in a sentence. */
const FIELD_NOUNS = [
  'title',
  'description',
  'target_date',
  'priority',
  'image_uri',
  'cover_image_uri',
  'content',
  'entry_date',
  'goal_id',
  'goal_ids',
  'completed',
  'display_name',
] as const;

function nounOf(field: string): string {
  const known = FIELD_NOUNS.find((name) => name === field);
  return known ? t(`sync.nouns.${known}`) : field.replace(/_/g, ' ');
}

// A refused change of the outbox.

function fieldOf(issue: Issue): string {
  const loc = Array.isArray(issue.loc) ? issue.loc : [];
  const named = [...loc].reverse().find((part): part is string => typeof part === 'string');
  if (!named || named === 'body') return t('sync.reason.record');
  return t('sync.reason.field', { name: nounOf(named) });
}

/** What is wrong with the field, as a sentence about it ("the title is too long"). */
function problemOf(issue: Issue, subject: string): string {
  const type = typeof issue.type === 'string' ? issue.type : '';
  if (type.includes('max_length') || type.includes('max_items')) {
    return t('sync.reason.tooLong', { subject });
  }
  if (type.includes('min_length') || type.includes('min_items')) {
    return t('sync.reason.empty', { subject });
  }
  if (type.includes('required')) return t('sync.reason.missing', { subject });
  if (type.includes('pattern') || type.includes('format')) {
    return t('sync.reason.badForm', { subject });
  }
  return typeof issue.msg === 'string' && issue.msg !== ''
    ? t('sync.reason.server', { subject, message: issue.msg })
    : t('sync.reason.notAccepted', { subject });
}

/** A detail text in the middle of a sentence: first letter small, no closing full stop. */
function inSentence(text: string): string {
  const trimmed = text.trim().replace(/\.+$/, '');
  return trimmed.charAt(0).toLowerCase() + trimmed.slice(1);
}

/** Why the backend refused a change, in words that follow "Couldn't save …: ". */
export function reasonOf(error: unknown): string {
  if (!(error instanceof ApiError)) return t('sync.reason.unknown');
  const status = error.statusCode ?? 0;
  const body = error.body;
  if (Array.isArray(body) && body.length > 0 && typeof body[0] === 'object' && body[0]) {
    const issue = body[0] as Issue;
    return problemOf(issue, fieldOf(issue));
  }
  if (status === 404) return t('sync.reason.gone');
  if (status === 507 && error.detail) return inSentence(error.detail);
  if (status >= 500) return t('sync.reason.serverFault');
  const detail = typeof body === 'string' ? body : error.detail;
  return detail ? inSentence(detail) : t('sync.reason.refused', { status });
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
  if (field === 'email') return t('sync.form.email');
  if (field.endsWith('password')) {
    // The server's own sentence for a password it refuses ("This password is too common.").
    if (type.startsWith('password_') && typeof issue.msg === 'string') return issue.msg;
    if (type.includes('max')) return t('sync.form.atMost', { count: numberIn(issue.msg) ?? 1024 });
    return t('sync.form.atLeast', { count: numberIn(issue.msg) ?? FALLBACK_MIN_PASSWORD });
  }
  const name = nounOf(field);
  if (type.includes('max')) return t('sync.form.tooLong', { name });
  return name ? t('sync.form.check', { name }) : t('sync.form.checkAll');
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

const connectionMessage = () => t('sync.auth.connection', { host: EMULATOR_HOST });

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
    if (status === 401)
      return fail(detail ?? t('sync.auth.invalidCredentials'), 'invalid_credentials');
    if (status === 400 || status === 422) {
      return fail(fieldMessages(detail) ?? detail ?? t('sync.auth.invalidInput'), 'validation');
    }
    // No answer at all: in the browser fetch says only "Failed to fetch".
    if (status === undefined) return fail(connectionMessage(), 'network');
    if (status < 500) return fail(detail ?? failure.message, 'unknown');
    return fail(detail ?? t('sync.auth.server'), 'server');
  }
  const description = descriptionOf(failure);
  if (description === undefined) return fail(t('sync.auth.tryAgain'), 'unknown');
  const lower = description.toLowerCase();
  const name =
    typeof failure === 'object' && failure !== null ? (failure as Error).name : undefined;
  if (name === 'TypeError' || NETWORK_WORDS.some((word) => lower.includes(word))) {
    return fail(connectionMessage(), 'network');
  }
  return fail(description || t('sync.auth.failed'), 'unknown');
}
