import { snapshotApi } from '../api/snapshotApi';
import type { AppLists } from './appData';

/** The lists as loaded, and where the change feed goes on from when the server said. */
export type LoadedLists = { lists: AppLists; cursor?: string };

/**
 * The four lists from the server's start-up snapshot, in the order the request-per-board
 * load gives them; null when the server has no snapshot (an older server), so the caller
 * loads the old way.
 */
export async function loadSnapshot(token: string): Promise<LoadedLists | null> {
  const snapshot = await snapshotApi.get(token);
  if (!snapshot) return null;
  const lists = {
    boards: snapshot.boards.map((detail) => detail.board),
    goals: snapshot.boards.flatMap((detail) => detail.goals),
    tasks: snapshot.tasks,
    journal: snapshot.journal.entries,
  };
  return snapshot.cursor === undefined ? { lists } : { lists, cursor: snapshot.cursor };
}
