import { createContext, useContext } from 'react';

import type { RecordType } from './changeTypes';

/** A change that could not be saved, told to the user until they dismiss it. */
export type SaveProblem = { id: string; message: string };

/** What the user answers to a change held for them. */
export type HeldAnswer =
  | { kind: 'retry' }
  | { kind: 'discard' }
  | { kind: 'pick'; field: string; side: 'mine' | 'theirs' }
  | { kind: 'keepAsNew' }
  | { kind: 'deleteAnyway' }
  | { kind: 'keepRecord' };

/** One value of a field both devices changed, in words. */
type ConflictValue = { field: string; label: string; mine: string; theirs: string };

/** A change waiting for the user, as the app tells it. */
export type HeldNotice =
  | { id: string; kind: 'stuck'; what: string; reason: string }
  | { id: string; kind: 'conflict'; what: string; fields: ConflictValue[] }
  | { id: string; kind: 'gone'; what: string; record: RecordType }
  | { id: string; kind: 'changedElsewhere'; what: string };

export type SyncStatus = {
  /** True while the backend cannot be reached. */
  isOffline: boolean;
  /** How many changes wait to be sent (those held for the user not counted). */
  pendingCount: number;
  /** The records that show changes the backend does not have yet. */
  unsavedIds: ReadonlySet<string>;
  problems: SaveProblem[];
  dismissProblem: (id: string) => void;
  /** The changes that wait for the user to say what becomes of them. */
  held: HeldNotice[];
  answerHeld: (id: string, answer: HeldAnswer) => void;
};

const NOTHING_WAITS: SyncStatus = {
  isOffline: false,
  pendingCount: 0,
  unsavedIds: new Set(),
  problems: [],
  dismissProblem: () => undefined,
  held: [],
  answerHeld: () => undefined,
};

/** Kept apart from the lists so that widgets showing it need no data store around them. */
export const SyncStatusContext = createContext<SyncStatus>(NOTHING_WAITS);

export function useSyncStatus(): SyncStatus {
  return useContext(SyncStatusContext);
}

/** True while the record with this id shows a change not saved yet. */
export function useIsUnsaved(id: string): boolean {
  return useContext(SyncStatusContext).unsavedIds.has(id);
}
