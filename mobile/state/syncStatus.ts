import { createContext, useContext } from 'react';

/** A change that could not be saved, told to the user until they dismiss it. */
export type SaveProblem = { id: string; message: string };

export type SyncStatus = {
  /** True while the backend cannot be reached. */
  isOffline: boolean;
  /** How many changes wait to be sent. */
  pendingCount: number;
  /** The records that show changes the backend does not have yet. */
  unsavedIds: ReadonlySet<string>;
  problems: SaveProblem[];
  dismissProblem: (id: string) => void;
};

const NOTHING_WAITS: SyncStatus = {
  isOffline: false,
  pendingCount: 0,
  unsavedIds: new Set(),
  problems: [],
  dismissProblem: () => undefined,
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
