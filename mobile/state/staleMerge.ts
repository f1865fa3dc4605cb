import { randomId } from '../api/randomId';
import type { Board, Goal, JournalEntry, Task } from '../api/records';
import { kindOf } from './changeKinds';
import type { FieldValues, Hold, PendingChange } from './changeTypes';

export type StoredRecord = Board | Goal | Task | JournalEntry;

/**
 * What becomes of a change the backend refused as stale: sent again on top of the record as it
 * is now, settled (nothing of it is left to send), or held until the user decides.
 */
export type StaleOutcome =
  | { kind: 'resend'; entry: PendingChange }
  | { kind: 'settled' }
  | { kind: 'held'; entry: PendingChange };

function normal(value: unknown): unknown {
  return value === undefined || value === '' ? null : value;
}

/** Two field values are the same when equal, an absent, empty or cleared value being one. */
export function sameValue(a: unknown, b: unknown): boolean {
  return JSON.stringify(normal(a)) === JSON.stringify(normal(b));
}

/**
 * An order of ids fitted to the ids there are now: the ids gone are left out, the ids added
 * elsewhere come last in their order.
 */
function fittedOrder(order: unknown, now: unknown): unknown {
  if (!Array.isArray(order) || !Array.isArray(now)) return order;
  const present = new Set(now);
  const kept = order.filter((id) => present.has(id));
  return [...kept, ...now.filter((id) => !kept.includes(id))];
}

function valueOf(record: StoredRecord, field: string): unknown {
  return (record as Record<string, unknown>)[field];
}

/** The fields of an edit as the record has them. */
export function valuesOf(record: StoredRecord | undefined, fields: FieldValues): FieldValues {
  const values: FieldValues = {};
  if (!record) return values;
  for (const field of Object.keys(fields)) values[field] = valueOf(record, field) ?? null;
  return values;
}

/**
 * Merges a stale change with the record as the backend holds it now (`current`, null when it
 * was deleted), field by field. A field only this device changed is sent again on top of the
 * current record; a field the other device changed to the same value is dropped; a field both
 * changed to different values is held for the user to pick. An edit of a deleted record is
 * held with the record as this device shows it (`shown`), to keep as a new one; a delete of a
 * record changed elsewhere is held too; a delete of a deleted record is settled.
 */
export function mergeStale(
  entry: PendingChange,
  current: StoredRecord | null,
  shown: StoredRecord | undefined,
): StaleOutcome {
  const change = entry.change;
  const fields = kindOf(change).fields;
  const isDelete = fields === null;
  if (current === null) {
    if (isDelete || !shown || change.kind === 'reorderBoardGoals') return { kind: 'settled' };
    return { kind: 'held', entry: { ...entry, hold: { kind: 'gone', record: shown } } };
  }
  const version = current.version;
  if (isDelete) {
    return {
      kind: 'held',
      entry: { ...entry, version, hold: { kind: 'changedElsewhere', version } },
    };
  }
  const mine = fields.of(change);
  const before = entry.before ?? {};
  const send: FieldValues = {};
  const conflicts: Extract<Hold, { kind: 'conflict' }>['fields'] = [];
  for (const field of Object.keys(mine)) {
    const theirs = valueOf(current, field);
    const ours = fittedOrder(mine[field], theirs);
    if (sameValue(ours, theirs)) continue;
    if (sameValue(fittedOrder(before[field], theirs), theirs)) send[field] = ours;
    else conflicts.push({ field, mine: ours, theirs: theirs ?? null });
  }
  const waiting = { ...send };
  for (const conflict of conflicts) waiting[conflict.field] = conflict.mine;
  const next = fields.with(change, waiting);
  if (next === undefined) return { kind: 'settled' };
  // A new key: the one before is the backend's answer to the stale write.
  const merged: PendingChange = {
    ...entry,
    key: randomId(),
    change: next,
    version,
    before: valuesOf(current, waiting),
    tries: 0,
  };
  if (conflicts.length === 0) return { kind: 'resend', entry: merged };
  return {
    kind: 'held',
    entry: { ...merged, hold: { kind: 'conflict', version, fields: conflicts } },
  };
}

/**
 * A held conflict once the user has picked a value for every field: the change with the
 * fields where this device's value was picked, or undefined when the other device's value was
 * picked for all of them.
 */
export function decidedConflict(entry: PendingChange): PendingChange | undefined | 'undecided' {
  const hold = entry.hold;
  if (hold?.kind !== 'conflict') return entry;
  if (hold.fields.some((field) => field.picked === undefined)) return 'undecided';
  const fields = kindOf(entry.change).fields;
  if (!fields) return undefined;
  const kept = { ...fields.of(entry.change) };
  for (const field of hold.fields) {
    if (field.picked === 'theirs') delete kept[field.field];
  }
  const next = fields.with(entry.change, kept);
  if (next === undefined) return undefined;
  const { hold: _decided, ...rest } = entry;
  return { ...rest, key: randomId(), change: next, tries: 0 };
}
