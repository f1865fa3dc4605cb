import type { Board, Goal, JournalEntry, Task } from '../api/records';
import { keyValueStore } from '../platform/keyValueStore';

export type AppLists = {
  boards: Board[];
  goals: Goal[];
  tasks: Task[];
  journal: JournalEntry[];
};

/** A load's lists, and the reader of the tasks they still lack when the load left some out. */
export type LoadedLists = {
  lists: AppLists;
  /** Reads the missing tasks page by page, handing each page over as it arrives. */
  restOfTasks?: (onPage: (tasks: Task[]) => void, stillWanted: () => boolean) => Promise<void>;
  /** Where the change feed goes on from, when the server said. */
  cursor?: string;
};

export const EMPTY_LISTS: AppLists = { boards: [], goals: [], tasks: [], journal: [] };

const LIST_NAMES = ['boards', 'goals', 'tasks', 'journal'] as const;

/**
 * Writes all four lists under `keys` (one per list, in the order boards, goals, tasks,
 * journal) in one step. A failing write (storage full) leaves memory as it is: the app goes
 * on from memory and the backend, and the answer says whether the cache was written.
 */
export async function writeCache(keys: readonly string[], lists: AppLists): Promise<boolean> {
  const entries = LIST_NAMES.map(
    (name, index) => [keys[index], JSON.stringify(lists[name])] as [string, string],
  );
  return keyValueStore.setMany(entries).then(
    () => true,
    () => false,
  );
}

/**
 * Reads the cache over `base`, list by list in a fixed order. A failed read changes nothing;
 * a text that is not JSON stops at that list, keeping the lists replaced before it.
 */
export async function readCache(keys: readonly string[], base: AppLists): Promise<AppLists> {
  let stored: (string | null)[];
  try {
    stored = await keyValueStore.getMany(keys);
  } catch {
    return base;
  }
  const result: AppLists = { ...base };
  for (const [index, name] of LIST_NAMES.entries()) {
    const text = stored[index];
    if (!text) continue;
    try {
      // The cache holds what writeCache wrote for this list.
      (result as Record<string, unknown>)[name] = JSON.parse(text);
    } catch {
      break;
    }
  }
  return result;
}

const DATE_FORM = /^\d{4}-\d{2}-\d{2}$/;

/** A date text of the right form is kept as it is (even a day that does not exist). */
export function journalDate(given: string | undefined, now: Date = new Date()): string {
  if (typeof given === 'string' && given.length === 10 && DATE_FORM.test(given)) return given;
  return now.toISOString().slice(0, 10);
}

/** A board's goals in display order: ranked by `goalIds`, unlisted ones last in store order. */
export function orderedGoalsOf(boards: Board[], goals: Goal[], boardId: string): Goal[] {
  const board = boards.find((candidate) => candidate.id === boardId);
  const own = goals.filter((goal) => goal.boardId === boardId);
  if (!board || board.goalIds.length === 0) return own;
  const rank = new Map<string, number>();
  board.goalIds.forEach((id, position) => rank.set(id, position));
  const UNLISTED = 1_000_000_000;
  // Array.prototype.sort is stable, so equal ranks keep their store order.
  return [...own].sort((a, b) => (rank.get(a.id) ?? UNLISTED) - (rank.get(b.id) ?? UNLISTED));
}

/**
 * Applies a changes record: named fields take their value; named without one (or with null,
 * as the outbox keeps them), they go.
 */
export function applyChanges<T extends object>(record: T, changes: Partial<T>): T {
  const next = { ...record } as Record<string, unknown>;
  for (const key of Object.keys(changes)) {
    const value = (changes as Record<string, unknown>)[key];
    if (value === undefined || value === null) delete next[key];
    else next[key] = value;
  }
  return next as T;
}

/**
 * The wire value of an optional field in a changes record: its value when given, null when it
 * is named without one (so the backend forgets it too and it stays gone after the next load),
 * and undefined (not sent) when it is not named at all.
 */
export function clearable<T extends object, K extends keyof T>(
  changes: T,
  key: K,
): T[K] | null | undefined {
  if (!(key in changes)) return undefined;
  return changes[key] ?? null;
}
