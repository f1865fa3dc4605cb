import type { Clearable } from '../api/records';
import { t } from '../i18n/i18n';
import { applyChanges } from './appData';

/** Puts a record in a list: in place of one with the same id, else at the end or the start. */
export function placed<T extends { id: string }>(list: T[], record: T, atStart = false): T[] {
  if (list.some((item) => item.id === record.id)) {
    return list.map((item) => (item.id === record.id ? record : item));
  }
  return atStart ? [record, ...list] : [...list, record];
}

/** The list with the record of this id replaced by what `change` makes of it. */
export function changedIn<T extends { id: string }>(
  list: T[],
  id: string,
  change: (record: T) => T,
): T[] {
  return list.map((record) => (record.id === id ? change(record) : record));
}

/** The list without the record of this id. */
export function without<T extends { id: string }>(list: T[], id: string): T[] {
  return list.filter((record) => record.id !== id);
}

/** The list with a stored changes record applied to the record of this id. */
export function patchedIn<T extends { id: string }>(
  list: T[],
  id: string,
  changes: NoInfer<Clearable<T>>,
): T[] {
  return changedIn(list, id, (record) => applyChanges<T>(record, changes as Partial<T>));
}

const SHORT = 40;

/** A title for a message, on one line and cut to a short length; the catalog quotes it. */
function shortTitle(text: string): string {
  const clean = text.replace(/\s+/g, ' ').trim();
  return clean.length > SHORT ? `${clean.slice(0, SHORT - 1)}…` : clean;
}

const NAMED = {
  board: ['sync.record.board', 'sync.record.boardUnknown'],
  boardOrder: ['sync.record.boardOrder', 'sync.record.boardOrderUnknown'],
  goal: ['sync.record.goal', 'sync.record.goalUnknown'],
  task: ['sync.record.task', 'sync.record.taskUnknown'],
  entry: ['sync.record.entry', 'sync.record.entryUnknown'],
} as const;

/**
 * "the goal 'Run'", or "the goal" when its title is not known, in the language shown when the
 * change is made (the outbox keeps these words with the change).
 */
export function namedRecord(kind: keyof typeof NAMED, title: string | undefined): string {
  const [named, unknown] = NAMED[kind];
  return title === undefined ? t(unknown) : t(named, { title: shortTitle(title) });
}

/** An edit's changes record replaced by `fields`; undefined when none is left. */
export function withChanges<C extends { changes: object }>(
  change: C,
  fields: Record<string, unknown>,
): C | undefined {
  return Object.keys(fields).length === 0 ? undefined : { ...change, changes: { ...fields } };
}
