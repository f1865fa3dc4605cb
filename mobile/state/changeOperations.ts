import { journalDate } from './appData';
import type { AppLists } from './appData';
import { newDeviceId, storedChanges } from './pendingChanges';
import type {
  BoardFields,
  Change,
  ChangeAnswer,
  GoalFields,
  JournalFields,
  NewGoalFields,
  TaskFields,
} from './pendingChanges';

export type BoardUpdate = BoardFields;
export type NewGoal = NewGoalFields;
export type GoalUpdate = GoalFields;
export type TaskUpdate = TaskFields;
/** `goalId` named without a value unlinks the entry from its goal. */
export type JournalEntryUpdate = JournalFields;

/**
 * Runs one change for the session of the moment: sent to the backend at once and applied to
 * the lists when it answers, or, while the backend cannot be reached, applied at once and kept
 * to be sent later. Answers the created record when the backend gave one, undefined otherwise
 * (also without a session, when nothing is done).
 */
export type ChangeRunner = (change: Change) => Promise<ChangeAnswer>;

export type ChangeOperations = {
  /** Answers the new board's id: the backend's, or this device's while it waits to be saved. */
  addBoard: (title: string) => Promise<string>;
  updateBoard: (boardId: string, changes: BoardUpdate) => Promise<void>;
  deleteBoard: (boardId: string) => Promise<void>;
  addGoal: (goal: NewGoal) => Promise<void>;
  updateGoal: (goalId: string, changes: GoalUpdate) => Promise<void>;
  deleteGoal: (goalId: string) => Promise<void>;
  addTask: (title: string, goalId?: string, repeatRule?: string) => Promise<void>;
  updateTask: (taskId: string, changes: TaskUpdate) => Promise<void>;
  toggleTask: (taskId: string) => Promise<void>;
  /** Marks a repeating task done, or not, on a local day; `today` says whether it is today. */
  markTaskDay: (taskId: string, date: string, done: boolean, today: boolean) => Promise<void>;
  deleteTask: (taskId: string) => Promise<void>;
  addJournalEntry: (content: string, goalId?: string, date?: string) => Promise<void>;
  updateJournalEntry: (entryId: string, changes: JournalEntryUpdate) => Promise<void>;
  deleteJournalEntry: (entryId: string) => Promise<void>;
  reorderBoardGoals: (boardId: string, goalIds: string[]) => Promise<void>;
};

/** The data store's change operations: each describes its change and hands it to the runner. */
export function createChangeOperations(
  run: ChangeRunner,
  hasSession: () => boolean,
  currentLists: () => AppLists,
): ChangeOperations {
  const done = async (change: Change) => {
    await run(change);
  };
  return {
    addBoard: async (title: string) => {
      if (!hasSession()) throw new Error('Not authenticated');
      const id = newDeviceId();
      const created = await run({ kind: 'addBoard', id, title });
      return created?.id ?? id;
    },
    updateBoard: (boardId, changes) =>
      done({ kind: 'updateBoard', boardId, changes: storedChanges(changes) }),
    deleteBoard: (boardId) => done({ kind: 'deleteBoard', boardId }),
    addGoal: (goal) => done({ kind: 'addGoal', id: newDeviceId(), goal: { ...goal } }),
    updateGoal: (goalId, changes) =>
      done({ kind: 'updateGoal', goalId, changes: storedChanges(changes) }),
    deleteGoal: (goalId) => done({ kind: 'deleteGoal', goalId }),
    addTask: (title, goalId, repeatRule) =>
      done({
        kind: 'addTask',
        id: newDeviceId(),
        title,
        ...(goalId ? { goalId } : {}),
        ...(repeatRule ? { repeatRule } : {}),
      }),
    markTaskDay: (taskId, date, isDone, today) =>
      done({ kind: 'setTaskDayDone', taskId, date, done: isDone, today }),
    updateTask: (taskId, changes) =>
      done({ kind: 'updateTask', taskId, changes: storedChanges(changes) }),
    toggleTask: async (taskId) => {
      if (!hasSession()) return;
      const task = currentLists().tasks.find((candidate) => candidate.id === taskId);
      if (!task) return;
      await done({ kind: 'setTaskCompleted', taskId, completed: !task.completed });
    },
    deleteTask: (taskId) => done({ kind: 'deleteTask', taskId }),
    addJournalEntry: (content, goalId, date) =>
      done({
        kind: 'addJournalEntry',
        id: newDeviceId(),
        content,
        date: journalDate(date),
        ...(goalId ? { goalId } : {}),
      }),
    updateJournalEntry: (entryId, changes) =>
      done({ kind: 'updateJournalEntry', entryId, changes: storedChanges(changes) }),
    deleteJournalEntry: (entryId) => done({ kind: 'deleteJournalEntry', entryId }),
    reorderBoardGoals: (boardId, goalIds) =>
      done({ kind: 'reorderBoardGoals', boardId, goalIds: [...goalIds] }),
  };
}
