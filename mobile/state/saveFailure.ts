import { ApiError } from '../api/request';
import { t } from '../i18n/i18n';
import type { TitleOf } from './changeKind';
import { kindOf } from './changeKinds';
import type { Change, PendingChange } from './changeTypes';
import { reasonOf } from './refusalWords';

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

function isDelete(change: Change): boolean {
  return change.kind.startsWith('delete');
}

/** "Couldn't save the goal 'Run a marathon': the title is too long." */
export function failureMessage(pending: PendingChange, error: unknown): string {
  const values = { what: pending.what, reason: reasonOf(error) };
  return isDelete(pending.change)
    ? t('sync.failure.delete', values)
    : t('sync.failure.save', values);
}

/** "Couldn't save the goal 'Save': the board 'Money' could not be saved." */
export function dependentMessage(pending: PendingChange, refused: PendingChange): string {
  const values = { what: pending.what, other: refused.what };
  return isDelete(pending.change)
    ? t('sync.failure.dependentDelete', values)
    : t('sync.failure.dependentSave', values);
}

/** The record a change is about, in words, named from the lists as they are when it is made. */
export function describeChange(change: Change, titleOf: TitleOf): string {
  return kindOf(change).describe(change, titleOf);
}
