import { ApiError } from '../api/request';
import type { Change, PendingChange } from './pendingChanges';
import { reasonOf } from './refusalWords';

/**
 * What to do with a change whose request failed: keep it and send it again later (no answer,
 * a gateway that could not reach the backend, a timeout or a rate limit), keep it for the
 * user's next sign-in (401), or give it up and tell the user (the backend refused it).
 */
export type FailureOutcome = 'retry' | 'signedOut' | 'refused';

const RETRIED = new Set([408, 429, 502, 503, 504]);

export function outcomeOf(error: unknown): FailureOutcome {
  if (!(error instanceof ApiError)) return 'refused';
  const status = error.statusCode;
  if (status === undefined || RETRIED.has(status)) return 'retry';
  if (status === 401) return 'signedOut';
  return 'refused';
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

const SHORT = 40;

function quoted(text: string): string {
  const clean = text.replace(/\s+/g, ' ').trim();
  return `'${clean.length > SHORT ? `${clean.slice(0, SHORT - 1)}…` : clean}'`;
}

/** The record a change is about, in words, named from the lists as they are when it is made. */
export function describeChange(
  change: Change,
  titleOf: (kind: 'board' | 'goal' | 'task' | 'entry', id: string) => string | undefined,
): string {
  const named = (kind: 'board' | 'goal' | 'task', id: string, given?: string) => {
    const title = given ?? titleOf(kind, id);
    return title === undefined ? `the ${kind}` : `the ${kind} ${quoted(title)}`;
  };
  switch (change.kind) {
    case 'addBoard':
      return named('board', change.id, change.title);
    case 'updateBoard':
      return named('board', change.boardId, change.changes.title ?? undefined);
    case 'deleteBoard':
      return named('board', change.boardId);
    case 'addGoal':
      return named('goal', change.id, change.goal.title);
    case 'updateGoal':
      return named('goal', change.goalId, change.changes.title ?? undefined);
    case 'deleteGoal':
      return named('goal', change.goalId);
    case 'addTask':
      return named('task', change.id, change.title);
    case 'setTaskCompleted':
    case 'setTaskDayDone':
    case 'deleteTask':
      return named('task', change.taskId);
    case 'updateTask':
      return named('task', change.taskId, change.changes.title ?? undefined);
    case 'updateJournalEntry':
    case 'deleteJournalEntry': {
      const content = change.kind === 'updateJournalEntry' ? change.changes.content : undefined;
      const text = content ?? titleOf('entry', change.entryId);
      return text === undefined ? 'the journal entry' : `the journal entry ${quoted(text)}`;
    }
    case 'addJournalEntry':
      return `the journal entry ${quoted(change.content)}`;
    case 'reorderBoardGoals':
      return `the order of ${named('board', change.boardId)}`;
  }
}
