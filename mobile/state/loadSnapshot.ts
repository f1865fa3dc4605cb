import { tasksApi } from '../api/entriesApi';
import { snapshotApi } from '../api/snapshotApi';
import type { Snapshot } from '../api/snapshotApi';
import type { AppLists, LoadedLists } from './appData';

/** The snapshot asked for as a sign-in's answer arrived, before the app has drawn anything. */
let early: { token: string; answer: Promise<Snapshot | null> } | null = null;

/**
 * Starts reading the start-up snapshot of a session that has just begun, so that it travels
 * while the app draws the signed-in screens; the session's first load takes it.
 */
export function prefetchSnapshot(token: string): void {
  const answer = snapshotApi.get(token);
  // Nobody may be waiting yet: a failure is the first load's to see, not an unhandled one.
  answer.catch(() => undefined);
  early = { token, answer };
}

/** Drops a prefetched snapshot nobody took (the session ended first). */
export function forgetPrefetchedSnapshot(): void {
  early = null;
}

/** The prefetched snapshot of this token, once; a fresh request when there is none. */
function snapshotOf(token: string, mayUseEarly: boolean): Promise<Snapshot | null> {
  const taken = early;
  early = null;
  if (taken && taken.token === token && mayUseEarly) return taken.answer;
  return snapshotApi.get(token);
}

/**
 * The four lists from the server's start-up snapshot, in the order the request-per-board
 * load gives them, and (when the snapshot left completed tasks out) the reader of the rest;
 * null when the server has no snapshot (an older server), so the caller loads the old way.
 * `mayUseEarly`: whether a prefetched snapshot is still current (no change was sent since).
 */
export async function loadSnapshot(
  token: string,
  mayUseEarly = false,
): Promise<LoadedLists | null> {
  const snapshot = await snapshotOf(token, mayUseEarly);
  if (!snapshot) return null;
  const lists: AppLists = {
    boards: snapshot.boards.map((detail) => detail.board),
    goals: snapshot.boards.flatMap((detail) => detail.goals),
    tasks: snapshot.tasks,
    journal: snapshot.journal.entries,
  };
  const cursor = snapshot.cursor === undefined ? {} : { cursor: snapshot.cursor };
  const after = snapshot.completedTasksAfter;
  if (after === null) return { lists, ...cursor };
  return {
    lists,
    ...cursor,
    restOfTasks: (onPage, stillWanted) =>
      tasksApi.eachPage(token, onPage, { after, completed: true, stillWanted }),
  };
}
