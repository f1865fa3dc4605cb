import type { Clearable } from '../api/records';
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

/** A title in quotes for a message, cut to a short length. */
export function quoted(text: string): string {
  const clean = text.replace(/\s+/g, ' ').trim();
  return `'${clean.length > SHORT ? `${clean.slice(0, SHORT - 1)}…` : clean}'`;
}

/** "the goal 'Run'", or "the goal" when its title is not known. */
export function namedRecord(kind: string, title: string | undefined): string {
  return title === undefined ? `the ${kind}` : `the ${kind} ${quoted(title)}`;
}

/** An edit's changes record replaced by `fields`; undefined when none is left. */
export function withChanges<C extends { changes: object }>(
  change: C,
  fields: Record<string, unknown>,
): C | undefined {
  return Object.keys(fields).length === 0 ? undefined : { ...change, changes: { ...fields } };
}
