import { tasksApi } from '../api/entriesApi';
import { snapshotApi } from '../api/snapshotApi';
import type { AppLists, LoadedLists } from './appData';

/**
 * The four lists from the server's start-up snapshot, in the order the request-per-board
 * load gives them, and (when the snapshot left completed tasks out) the reader of the rest;
 * null when the server has no snapshot (an older server), so the caller loads the old way.
 */
export async function loadSnapshot(token: string): Promise<LoadedLists | null> {
  const snapshot = await snapshotApi.get(token);
  if (!snapshot) return null;
  const lists: AppLists = {
    boards: snapshot.boards.map((detail) => detail.board),
    goals: snapshot.boards.flatMap((detail) => detail.goals),
    tasks: snapshot.tasks,
    journal: snapshot.journal.entries,
  };
  const after = snapshot.completedTasksAfter;
  if (after === null) return { lists };
  return {
    lists,
    restOfTasks: (onPage, stillWanted) =>
      tasksApi.eachPage(token, onPage, { after, completed: true, stillWanted }),
  };
}
