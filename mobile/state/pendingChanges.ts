import { randomId } from '../api/randomId';
import type { AppLists } from './appData';
import { kindOf } from './changeKinds';
import type { Change, ChangeAnswer, PendingChange, StoredChanges } from './changeTypes';

export type {
  BoardFields,
  Change,
  ChangeAnswer,
  GoalFields,
  JournalFields,
  NewGoalFields,
  PendingChange,
  StoredChanges,
  TaskFields,
} from './changeTypes';

const DEVICE_ID_PREFIX = 'local-';

export function newDeviceId(): string {
  return DEVICE_ID_PREFIX + randomId();
}

/** A changes record in stored form: a field named without a value becomes null. */
export function storedChanges<T extends object>(changes: T): StoredChanges<T> {
  const stored: Record<string, unknown> = {};
  for (const key of Object.keys(changes)) {
    stored[key] = (changes as Record<string, unknown>)[key] ?? null;
  }
  return stored as StoredChanges<T>;
}

/**
 * The lists after one change. With the backend's answer a create adds the record the backend
 * made; without one (a change still waiting) it adds the record as this device knows it.
 */
export function applyChange(lists: AppLists, change: Change, answer?: ChangeAnswer): AppLists {
  return kindOf(change).apply(lists, change, answer);
}

/** The lists the user sees: the backend's as last known, with every waiting change on top. */
export function withPending(base: AppLists, pending: readonly PendingChange[]): AppLists {
  // A delete held because another device changed the record shows the record until decided.
  return pending.reduce(
    (lists, entry) =>
      entry.hold?.kind === 'changedElsewhere' ? lists : applyChange(lists, entry.change),
    base,
  );
}

/** The id a create gives its record on this device, or undefined for other changes. */
export function createdId(change: Change): string | undefined {
  return kindOf(change).ids(change).creates;
}

/** The record a change writes (its type and id), when it writes one record. */
export function writtenRecord(change: Change) {
  return kindOf(change).ids(change).writes;
}

/** Every id a change names, the one it creates included. */
function idsOf(change: Change): string[] {
  const { creates, names } = kindOf(change).ids(change);
  return creates === undefined ? names : [creates, ...names];
}

/** True when the change names the record with this id (other than by creating it). */
export function mentions(change: Change, id: string): boolean {
  return kindOf(change).ids(change).names.includes(id);
}

/** The records a waiting change has touched and that are still there to be marked. */
export function unsavedIdsOf(pending: readonly PendingChange[]): Set<string> {
  const ids = new Set<string>();
  for (const { change } of pending) {
    const { creates, writes } = kindOf(change).ids(change);
    const id = creates ?? writes?.id;
    if (id !== undefined) ids.add(id);
  }
  return ids;
}

/** The change with every mention of one id replaced by another (a device id by the backend's). */
export function renamedIn(change: Change, from: string, to: string): Change {
  return kindOf(change).rename(change, (id) => (id === from ? to : id));
}

/** A value with every text equal to `from` replaced by `to`, at any depth. */
function swapped(value: unknown, from: string, to: string): unknown {
  if (value === from) return to;
  if (Array.isArray(value)) return value.map((item) => swapped(item, from, to));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, swapped(item, from, to)]),
    );
  }
  return value;
}

/** The pending change with a device id replaced, in its fields' earlier values too. */
export function renamedEntry(entry: PendingChange, from: string, to: string): PendingChange {
  const change = renamedIn(entry.change, from, to);
  if (!entry.before) return { ...entry, change };
  return { ...entry, change, before: swapped(entry.before, from, to) as PendingChange['before'] };
}

/**
 * The first waiting change that can be sent: not held, and naming no record that a held
 * change before it names (those wait behind it, in order).
 */
export function nextToSend(pending: readonly PendingChange[]): PendingChange | undefined {
  const blocked = new Set<string>();
  for (const entry of pending) {
    const ids = idsOf(entry.change);
    if (entry.hold || ids.some((id) => blocked.has(id))) {
      ids.forEach((id) => blocked.add(id));
      continue;
    }
    return entry;
  }
  return undefined;
}
