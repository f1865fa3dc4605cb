import type { Board, Clearable, Goal, JournalEntry, Task } from '../api/records';
import { randomId } from '../api/randomId';
import { applyChanges } from './appData';
import type { AppLists } from './appData';

/** A changes record as kept in the outbox: a field cleared by the change is null there. */
export type StoredChanges<T> = Clearable<T>;

export type BoardFields = Partial<Pick<Board, 'title' | 'coverImageUri'>>;
export type GoalFields = Partial<
  Pick<Goal, 'title' | 'description' | 'targetDate' | 'completed' | 'priority' | 'imageUri'>
>;
export type TaskFields = Partial<
  Pick<Task, 'title' | 'goalId' | 'repeatRule' | 'dueDate' | 'dueTime' | 'remind'>
>;
export type JournalFields = Partial<Pick<JournalEntry, 'content' | 'goalId' | 'date'>>;
export type NewGoalFields = Pick<Goal, 'boardId' | 'title'> &
  Partial<Omit<Goal, 'id' | 'boardId' | 'title'>>;

/**
 * One change of the user's data, in app terms. Creates carry the id the record has on this
 * device until the backend gives it its own; every other id may be such a device id too.
 */
export type Change =
  | { kind: 'addBoard'; id: string; title: string }
  | { kind: 'updateBoard'; boardId: string; changes: StoredChanges<BoardFields> }
  | { kind: 'deleteBoard'; boardId: string }
  | { kind: 'addGoal'; id: string; goal: NewGoalFields }
  | { kind: 'updateGoal'; goalId: string; changes: StoredChanges<GoalFields> }
  | { kind: 'deleteGoal'; goalId: string }
  | { kind: 'addTask'; id: string; title: string; goalId?: string; repeatRule?: string }
  | { kind: 'updateTask'; taskId: string; changes: StoredChanges<TaskFields> }
  | { kind: 'setTaskCompleted'; taskId: string; completed: boolean }
  /** A repeating task marked done (or not) on one local day. */
  | { kind: 'setTaskDayDone'; taskId: string; date: string; done: boolean; today: boolean }
  | { kind: 'deleteTask'; taskId: string }
  | { kind: 'addJournalEntry'; id: string; content: string; goalId?: string; date: string }
  | { kind: 'updateJournalEntry'; entryId: string; changes: StoredChanges<JournalFields> }
  | { kind: 'deleteJournalEntry'; entryId: string }
  | { kind: 'reorderBoardGoals'; boardId: string; goalIds: string[] };

/** What the backend answers to a change: the created record for creates, else nothing. */
export type ChangeAnswer = Board | Goal | Task | JournalEntry | undefined;

/** A change waiting in the outbox, with the key that makes its request safe to repeat. */
export type PendingChange = {
  key: string;
  change: Change;
  /** The record in words, for a message about it: "the goal 'Run a marathon'". */
  what: string;
};

const DEVICE_ID_PREFIX = 'local-';

export function newDeviceId(): string {
  return DEVICE_ID_PREFIX + randomId();
}

export function isDeviceId(id: string): boolean {
  return id.startsWith(DEVICE_ID_PREFIX);
}

/** A changes record in stored form: a field named without a value becomes null. */
export function storedChanges<T extends object>(changes: T): StoredChanges<T> {
  const stored: Record<string, unknown> = {};
  for (const key of Object.keys(changes)) {
    stored[key] = (changes as Record<string, unknown>)[key] ?? null;
  }
  return stored as StoredChanges<T>;
}

/** Puts a record in a list: in place of one with the same id, else at the end or the start. */
function placed<T extends { id: string }>(list: T[], record: T, atStart = false): T[] {
  if (list.some((item) => item.id === record.id)) {
    return list.map((item) => (item.id === record.id ? record : item));
  }
  return atStart ? [record, ...list] : [...list, record];
}

/** The list with the record of this id replaced by what `change` makes of it. */
function changedIn<T extends { id: string }>(list: T[], id: string, change: (record: T) => T): T[] {
  return list.map((record) => (record.id === id ? change(record) : record));
}

/** The list without the record of this id. */
function without<T extends { id: string }>(list: T[], id: string): T[] {
  return list.filter((record) => record.id !== id);
}

/** The list with a stored changes record applied to the record of this id. */
function patchedIn<T extends { id: string }>(
  list: T[],
  id: string,
  changes: NoInfer<Clearable<T>>,
): T[] {
  return changedIn(list, id, (record) => applyChanges<T>(record, changes as Partial<T>));
}

function goalFrom(id: string, fields: NewGoalFields): Goal {
  const goal: Goal = {
    id,
    boardId: fields.boardId,
    title: fields.title,
    completed: fields.completed ?? false,
  };
  if (fields.description) goal.description = fields.description;
  if (fields.targetDate) goal.targetDate = fields.targetDate;
  if (fields.priority) goal.priority = fields.priority;
  if (fields.imageUri) goal.imageUri = fields.imageUri;
  return goal;
}

/** A repeating task with today ticked or not, its streak moved by that day. */
function dayMarked(task: Task, done: boolean): Task {
  if (Boolean(task.doneToday) === done) return task;
  const streak = Math.max(0, (task.streak ?? 0) + (done ? 1 : -1));
  return { ...task, doneToday: done, streak, bestStreak: Math.max(task.bestStreak ?? 0, streak) };
}

/**
 * The lists after one change. With the backend's answer a create adds the record the backend
 * made; without one (a change still waiting) it adds the record as this device knows it.
 */
export function applyChange(lists: AppLists, change: Change, answer?: ChangeAnswer): AppLists {
  switch (change.kind) {
    case 'addBoard': {
      const board = (answer as Board | undefined) ?? { id: change.id, title: change.title };
      return { ...lists, boards: placed(lists.boards, { ...board, goalIds: [] }) };
    }
    case 'updateBoard':
      return { ...lists, boards: patchedIn(lists.boards, change.boardId, change.changes) };
    case 'deleteBoard':
      return {
        ...lists,
        boards: without(lists.boards, change.boardId),
        goals: lists.goals.filter((g) => g.boardId !== change.boardId),
      };
    case 'addGoal': {
      const goal = (answer as Goal | undefined) ?? goalFrom(change.id, change.goal);
      return {
        ...lists,
        goals: placed(lists.goals, goal),
        boards: changedIn(lists.boards, change.goal.boardId, (b) =>
          b.goalIds.includes(goal.id) ? b : { ...b, goalIds: [...b.goalIds, goal.id] },
        ),
      };
    }
    case 'updateGoal':
      return { ...lists, goals: patchedIn(lists.goals, change.goalId, change.changes) };
    case 'deleteGoal':
      return {
        ...lists,
        goals: without(lists.goals, change.goalId),
        boards: lists.boards.map((b) =>
          b.goalIds.includes(change.goalId)
            ? { ...b, goalIds: b.goalIds.filter((id) => id !== change.goalId) }
            : b,
        ),
      };
    case 'addTask': {
      const fallback: Task = { id: change.id, title: change.title, completed: false };
      if (change.goalId) fallback.goalId = change.goalId;
      return { ...lists, tasks: placed(lists.tasks, (answer as Task | undefined) ?? fallback) };
    }
    case 'updateTask':
      // The backend's answer holds what the change made of the streaks, too.
      if (answer) return { ...lists, tasks: placed(lists.tasks, answer as Task) };
      return { ...lists, tasks: patchedIn(lists.tasks, change.taskId, change.changes) };
    case 'setTaskCompleted': {
      const completed = change.completed;
      return {
        ...lists,
        tasks: changedIn(lists.tasks, change.taskId, (t) => ({ ...t, completed })),
      };
    }
    case 'setTaskDayDone': {
      // The backend answers the task with its streak worked out; until then, today's tick and
      // the streak move by the one day.
      if (answer) return { ...lists, tasks: placed(lists.tasks, answer as Task) };
      if (!change.today) return lists;
      return {
        ...lists,
        tasks: changedIn(lists.tasks, change.taskId, (t) => dayMarked(t, change.done)),
      };
    }
    case 'deleteTask':
      return { ...lists, tasks: without(lists.tasks, change.taskId) };
    case 'addJournalEntry': {
      const fallback: JournalEntry = { id: change.id, date: change.date, content: change.content };
      if (change.goalId) fallback.goalId = change.goalId;
      const entry = (answer as JournalEntry | undefined) ?? fallback;
      return { ...lists, journal: placed(lists.journal, entry, true) };
    }
    case 'updateJournalEntry':
      return { ...lists, journal: patchedIn(lists.journal, change.entryId, change.changes) };
    case 'deleteJournalEntry':
      return { ...lists, journal: without(lists.journal, change.entryId) };
    case 'reorderBoardGoals': {
      const goalIds = [...change.goalIds];
      return {
        ...lists,
        boards: changedIn(lists.boards, change.boardId, (b) => ({ ...b, goalIds })),
      };
    }
  }
}

/** The lists the user sees: the backend's as last known, with every waiting change on top. */
export function withPending(base: AppLists, pending: readonly PendingChange[]): AppLists {
  return pending.reduce((lists, entry) => applyChange(lists, entry.change), base);
}

/** The id a create gives its record on this device, or undefined for other changes. */
export function createdId(change: Change): string | undefined {
  return 'id' in change ? change.id : undefined;
}

/** The records a waiting change has touched and that are still there to be marked. */
export function unsavedIdsOf(pending: readonly PendingChange[]): Set<string> {
  const ids = new Set<string>();
  for (const { change } of pending) {
    const id =
      createdId(change) ??
      ('boardId' in change && change.kind !== 'deleteBoard' ? change.boardId : undefined) ??
      (change.kind === 'updateGoal' ? change.goalId : undefined) ??
      (change.kind === 'setTaskCompleted' ||
      change.kind === 'setTaskDayDone' ||
      change.kind === 'updateTask'
        ? change.taskId
        : undefined) ??
      (change.kind === 'updateJournalEntry' ? change.entryId : undefined);
    if (id !== undefined) ids.add(id);
  }
  return ids;
}

/** The change with every mention of one id replaced by another (a device id by the backend's). */
export function renamedIn(change: Change, from: string, to: string): Change {
  const swap = (id: string) => (id === from ? to : id);
  const swapOptional = (id: string | undefined) => (id === undefined ? undefined : swap(id));
  switch (change.kind) {
    case 'addGoal':
      return { ...change, goal: { ...change.goal, boardId: swap(change.goal.boardId) } };
    case 'updateBoard':
    case 'deleteBoard':
      return { ...change, boardId: swap(change.boardId) };
    case 'updateGoal':
    case 'deleteGoal':
      return { ...change, goalId: swap(change.goalId) };
    case 'setTaskCompleted':
    case 'setTaskDayDone':
    case 'deleteTask':
      return { ...change, taskId: swap(change.taskId) };
    case 'updateTask':
    case 'updateJournalEntry': {
      const goalId = change.changes.goalId;
      const changes =
        typeof goalId === 'string' ? { ...change.changes, goalId: swap(goalId) } : change.changes;
      return change.kind === 'updateTask'
        ? { ...change, taskId: swap(change.taskId), changes }
        : { ...change, entryId: swap(change.entryId), changes };
    }
    case 'deleteJournalEntry':
      return { ...change, entryId: swap(change.entryId) };
    case 'addTask':
    case 'addJournalEntry': {
      const goalId = swapOptional(change.goalId);
      return goalId === undefined ? change : { ...change, goalId };
    }
    case 'reorderBoardGoals':
      return { ...change, boardId: swap(change.boardId), goalIds: change.goalIds.map(swap) };
    case 'addBoard':
      return change;
  }
}
