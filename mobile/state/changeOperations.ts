import { boardsApi } from '../api/boardsApi';
import { journalApi, tasksApi } from '../api/entriesApi';
import { goalsApi } from '../api/goalsApi';
import type { Board, Goal } from '../api/records';
import { applyChanges, clearable, journalDate } from './appData';
import type { AppLists } from './appData';

export type BoardUpdate = { title?: string; coverImageUri?: string };
export type NewGoal = {
  boardId: string;
  title: string;
  description?: string;
  targetDate?: string;
  priority?: string;
  imageUri?: string;
  completed?: boolean;
};
export type GoalUpdate = Partial<
  Pick<Goal, 'title' | 'description' | 'targetDate' | 'completed' | 'priority' | 'imageUri'>
>;

/**
 * Runs one change for the session of the moment: the backend call first, then the change
 * applied to the lists as they are when the answer lands, and a cache write of the result.
 * Without a session it does nothing and answers undefined.
 */
export type ChangeRunner = <T>(
  call: (sessionToken: string) => Promise<T>,
  apply: (lists: AppLists, answer: T) => AppLists,
) => Promise<T | undefined>;

export type ChangeOperations = {
  addBoard: (title: string) => Promise<string>;
  updateBoard: (boardId: string, changes: BoardUpdate) => Promise<void>;
  deleteBoard: (boardId: string) => Promise<void>;
  addGoal: (goal: NewGoal) => Promise<void>;
  updateGoal: (goalId: string, changes: GoalUpdate) => Promise<void>;
  deleteGoal: (goalId: string) => Promise<void>;
  addTask: (title: string, goalId?: string) => Promise<void>;
  toggleTask: (taskId: string) => Promise<void>;
  deleteTask: (taskId: string) => Promise<void>;
  addJournalEntry: (content: string, goalId?: string, date?: string) => Promise<void>;
  reorderBoardGoals: (boardId: string, goalIds: string[]) => Promise<void>;
};

/** The data store's change operations: each calls the backend, then changes the lists. */
export function createChangeOperations(
  change: ChangeRunner,
  hasSession: () => boolean,
  currentLists: () => AppLists,
): ChangeOperations {
  return {
    addBoard: async (title: string) => {
      if (!hasSession()) throw new Error('Not authenticated');
      const board = await change(
        (t) => boardsApi.create(t, title),
        (l, created) => ({ ...l, boards: [...l.boards, { ...created, goalIds: [] }] }),
      );
      return (board as Board).id;
    },

    updateBoard: async (boardId: string, changes: BoardUpdate) => {
      await change(
        (t) =>
          boardsApi.update(t, boardId, {
            title: changes.title,
            coverImageUri: clearable(changes, 'coverImageUri'),
          }),
        (l) => ({
          ...l,
          boards: l.boards.map((b) => (b.id === boardId ? applyChanges<Board>(b, changes) : b)),
        }),
      );
    },

    deleteBoard: async (boardId: string) => {
      await change(
        (t) => boardsApi.delete(t, boardId),
        (l) => ({
          ...l,
          boards: l.boards.filter((b) => b.id !== boardId),
          goals: l.goals.filter((g) => g.boardId !== boardId),
        }),
      );
    },

    addGoal: async (goal: NewGoal) => {
      await change(
        (t) =>
          goalsApi.create(t, goal.boardId, {
            title: goal.title,
            description: goal.description,
            targetDate: goal.targetDate,
            priority: goal.priority,
            imageUri: goal.imageUri,
            completed: goal.completed ?? false,
          }),
        (l, created) => ({
          ...l,
          goals: [...l.goals, created],
          boards: l.boards.map((b) =>
            b.id === goal.boardId ? { ...b, goalIds: [...b.goalIds, created.id] } : b,
          ),
        }),
      );
    },

    updateGoal: async (goalId: string, changes: GoalUpdate) => {
      await change(
        (t) =>
          goalsApi.update(t, goalId, {
            title: changes.title,
            description: clearable(changes, 'description'),
            targetDate: clearable(changes, 'targetDate'),
            completed: changes.completed,
            priority: clearable(changes, 'priority'),
            imageUri: clearable(changes, 'imageUri'),
          }),
        (l) => ({
          ...l,
          goals: l.goals.map((g) => (g.id === goalId ? applyChanges<Goal>(g, changes) : g)),
        }),
      );
    },

    deleteGoal: async (goalId: string) => {
      await change(
        (t) => goalsApi.delete(t, goalId),
        (l) => ({
          ...l,
          goals: l.goals.filter((g) => g.id !== goalId),
          boards: l.boards.map((b) =>
            b.goalIds.includes(goalId)
              ? { ...b, goalIds: b.goalIds.filter((id) => id !== goalId) }
              : b,
          ),
        }),
      );
    },

    addTask: async (title: string, goalId?: string) => {
      await change(
        (t) => tasksApi.create(t, title, goalId),
        (l, task) => ({ ...l, tasks: [...l.tasks, task] }),
      );
    },

    toggleTask: async (taskId: string) => {
      if (!hasSession()) return;
      const task = currentLists().tasks.find((candidate) => candidate.id === taskId);
      if (!task) return;
      const completed = !task.completed;
      await change(
        (t) => tasksApi.update(t, taskId, { completed }),
        (l) => ({
          ...l,
          tasks: l.tasks.map((item) => (item.id === taskId ? { ...item, completed } : item)),
        }),
      );
    },

    deleteTask: async (taskId: string) => {
      await change(
        (t) => tasksApi.delete(t, taskId),
        (l) => ({ ...l, tasks: l.tasks.filter((item) => item.id !== taskId) }),
      );
    },

    addJournalEntry: async (content: string, goalId?: string, date?: string) => {
      await change(
        (t) => journalApi.create(t, content, goalId ? [goalId] : [], journalDate(date)),
        (l, entry) => ({ ...l, journal: [entry, ...l.journal] }),
      );
    },

    reorderBoardGoals: async (boardId: string, goalIds: string[]) => {
      await change(
        async (t) => {
          // One after another: a failure stops the rest and leaves the store's order as it was.
          for (let position = 0; position < goalIds.length; position++) {
            await goalsApi.update(t, goalIds[position], { sortOrder: position });
          }
        },
        (l) => ({
          ...l,
          boards: l.boards.map((b) => (b.id === boardId ? { ...b, goalIds: [...goalIds] } : b)),
        }),
      );
    },
  };
}
