import { ApiError } from '../api/request';
import type { TitleOf } from './changeKind';
import { kindOf } from './changeKinds';
import type { Change, PendingChange } from './changeTypes';

/**
 * What to do with a change whose request failed: keep it and send it again later (no answer,
 * a server fault, a timeout or a rate limit), merge it with the record as another device left
 * it (412), keep it for the user's next sign-in (401), or give it up and tell the user (the
 * backend refused it).
 */
export type FailureOutcome = 'retry' | 'stale' | 'signedOut' | 'refused';

/** Answers that say the backend could not be reached (a gateway, a timeout, a rate limit). */
const UNREACHABLE = new Set([408, 429, 502, 503, 504]);

export function outcomeOf(error: unknown): FailureOutcome {
  if (!(error instanceof ApiError)) return 'refused';
  const status = error.statusCode;
  if (status === undefined || UNREACHABLE.has(status) || status >= 500) return 'retry';
  if (status === 412) return 'stale';
  if (status === 401) return 'signedOut';
  return 'refused';
}

/** True when the failure says the backend cannot be reached at all (the app is offline). */
export function cannotReach(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  const status = error.statusCode;
  return status === undefined || UNREACHABLE.has(status);
}

const FIELD_NAMES: Record<string, string> = {
  title: 'the title',
  description: 'the description',
  target_date: 'the target date',
  priority: 'the category',
  image_uri: 'the picture',
  cover_image_uri: 'the cover picture',
  content: 'the text',
  entry_date: 'the date',
  goal_id: 'the linked goal',
  goal_ids: 'the linked goal',
  completed: 'the done mark',
};

type Issue = { loc?: unknown; msg?: unknown; type?: unknown };

function fieldOf(issue: Issue): string {
  const loc = Array.isArray(issue.loc) ? issue.loc : [];
  const named = [...loc].reverse().find((part): part is string => typeof part === 'string');
  if (!named || named === 'body') return 'the record';
  return FIELD_NAMES[named] ?? `the ${named.replace(/_/g, ' ')}`;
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

function isDelete(change: Change): boolean {
  return change.kind.startsWith('delete');
}

/** "Couldn't save the goal 'Run a marathon': the title is too long." */
export function failureMessage(pending: PendingChange, error: unknown): string {
  const verb = isDelete(pending.change) ? 'delete' : 'save';
  return `Couldn't ${verb} ${pending.what}: ${reasonOf(error)}.`;
}

/** "Couldn't save the goal 'Save': the board 'Money' could not be saved." */
export function dependentMessage(pending: PendingChange, refused: PendingChange): string {
  const verb = isDelete(pending.change) ? 'delete' : 'save';
  return `Couldn't ${verb} ${pending.what}: ${refused.what} could not be saved.`;
}

/** The record a change is about, in words, named from the lists as they are when it is made. */
export function describeChange(change: Change, titleOf: TitleOf): string {
  return kindOf(change).describe(change, titleOf);
}
