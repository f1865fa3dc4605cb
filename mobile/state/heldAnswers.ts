import { randomId } from '../api/randomId';
import type { PendingChange } from './changeTypes';
import { newDeviceId, renamedEntry, writtenRecord } from './pendingChanges';
import { recreation } from './recreate';
import { decidedConflict } from './staleMerge';
import type { HeldAnswer } from './syncStatus';

/** The outbox with the entry of this key replaced by `entries` (none: dropped). */
export function replaced(
  pending: readonly PendingChange[],
  key: string,
  entries: PendingChange[],
): PendingChange[] {
  const at = pending.findIndex((waiting) => waiting.key === key);
  if (at < 0) return [...pending];
  return [...pending.slice(0, at), ...entries, ...pending.slice(at + 1)];
}

/** The entry to be sent again from the start: no longer held, its failed tries forgotten. */
function released(entry: PendingChange, changes: Partial<PendingChange> = {}): PendingChange {
  const { hold: _hold, ...rest } = entry;
  return { ...rest, tries: 0, ...changes };
}

/**
 * The outbox once the user has answered a change held for them; null when the answer does not
 * fit how it is held. Retry sends it again; Discard drops it; a pick of a field's value is
 * kept until every field has one, and then the change is sent with the fields where this
 * device's value was picked (or dropped when none is left); keeping a record deleted elsewhere
 * makes it again as a new one, which the changes waiting after it then name; a delete of a
 * record changed elsewhere is sent against its version now, or dropped.
 */
export function answeredOutbox(
  pending: readonly PendingChange[],
  entry: PendingChange,
  answer: HeldAnswer,
): PendingChange[] | null {
  const hold = entry.hold;
  const key = entry.key;
  if (!hold) return null;
  switch (answer.kind) {
    case 'retry':
      return hold.kind === 'stuck' ? replaced(pending, key, [released(entry)]) : null;
    case 'discard':
      return replaced(pending, key, []);
    case 'pick': {
      if (hold.kind !== 'conflict') return null;
      const fields = hold.fields.map((field) =>
        field.field === answer.field ? { ...field, picked: answer.side } : field,
      );
      const picked: PendingChange = { ...entry, hold: { ...hold, fields } };
      const decided = decidedConflict(picked);
      if (decided === 'undecided') return replaced(pending, key, [picked]);
      const version = hold.version === undefined ? {} : { version: hold.version };
      return replaced(pending, key, decided ? [{ ...decided, ...version }] : []);
    }
    case 'keepAsNew': {
      const written = writtenRecord(entry.change);
      if (hold.kind !== 'gone' || !written) return null;
      const id = newDeviceId();
      const made = recreation(written.type, hold.record, id).map((change) => ({
        key: randomId(),
        change,
        what: entry.what,
      }));
      return replaced(pending, key, made).map((waiting) =>
        made.includes(waiting) ? waiting : renamedEntry(waiting, written.id, id),
      );
    }
    case 'deleteAnyway': {
      if (hold.kind !== 'changedElsewhere') return null;
      const version = hold.version === undefined ? {} : { version: hold.version };
      return replaced(pending, key, [released(entry, { key: randomId(), ...version })]);
    }
    case 'keepRecord':
      return hold.kind === 'changedElsewhere' ? replaced(pending, key, []) : null;
  }
}
