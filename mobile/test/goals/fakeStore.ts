import { act } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

import type { Board, Goal, JournalEntry, Task } from '../../api/records';
import type { AppStateStore, GoalUpdate } from '../../state/AppStateProvider';

type Lists = { boards: Board[]; goals: Goal[]; tasks: Task[]; journal: JournalEntry[] };

/**
 * An app data store held outside React for screen tests: its operations are jest mocks that
 * by default change the lists as the real store does once the backend has accepted, so a
 * screen under test re-renders from them. A test can make any of them fail instead.
 */
export function createFakeStore(initial: Partial<Lists> = {}) {
  let lists: Lists = { boards: [], goals: [], tasks: [], journal: [], ...initial };
  let counter = 0;
  const listeners = new Set<() => void>();
  const nextId = (prefix: string) => `${prefix}-new-${++counter}`;

  const setLists = (next: Partial<Lists>) => {
    lists = { ...lists, ...next };
    snapshot = build();
    act(() => listeners.forEach((listener) => listener()));
  };

  const withoutUndefined = <T extends object>(record: T, changes: Partial<T>): T => {
    const next = { ...record } as Record<string, unknown>;
    for (const [key, value] of Object.entries(changes)) {
      if (value === undefined) delete next[key];
      else next[key] = value;
    }
    return next as T;
  };

  const ops = {
    addBoard: jest.fn(async (title: string) => {
      const board: Board = { id: nextId('b'), title, goalIds: [] };
      setLists({ boards: [...lists.boards, board] });
      return board.id;
    }),
    updateBoard: jest.fn(async () => undefined),
    deleteBoard: jest.fn(async () => undefined),
    addGoal: jest.fn(async (goal: Omit<Goal, 'id' | 'completed'> & { completed?: boolean }) => {
      const created: Goal = { ...goal, id: nextId('g'), completed: goal.completed ?? false };
      setLists({ goals: [...lists.goals, created] });
    }),
    updateGoal: jest.fn(async (goalId: string, changes: GoalUpdate) => {
      setLists({
        goals: lists.goals.map((g) => (g.id === goalId ? withoutUndefined<Goal>(g, changes) : g)),
      });
    }),
    deleteGoal: jest.fn(async (goalId: string) => {
      setLists({ goals: lists.goals.filter((g) => g.id !== goalId) });
    }),
    addTask: jest.fn(async (title: string, goalId?: string) => {
      const task: Task = { id: nextId('t'), title, completed: false };
      if (goalId) task.goalId = goalId;
      setLists({ tasks: [...lists.tasks, task] });
    }),
    toggleTask: jest.fn(async (taskId: string) => {
      setLists({
        tasks: lists.tasks.map((t) => (t.id === taskId ? { ...t, completed: !t.completed } : t)),
      });
    }),
    // Ticks today as the backend would: the streak moves by the day.
    markTaskDay: jest.fn(async (taskId: string, _date: string, done: boolean) => {
      setLists({
        tasks: lists.tasks.map((t) =>
          t.id === taskId
            ? { ...t, doneToday: done, streak: (t.streak ?? 0) + (done ? 1 : -1) }
            : t,
        ),
      });
    }),
    updateTask: jest.fn(async (taskId: string, changes: Partial<Task>) => {
      setLists({
        tasks: lists.tasks.map((t) => (t.id === taskId ? withoutUndefined<Task>(t, changes) : t)),
      });
    }),
    deleteTask: jest.fn(async () => undefined),
    updateJournalEntry: jest.fn(async (entryId: string, changes: Partial<JournalEntry>) => {
      setLists({
        journal: lists.journal.map((j) =>
          j.id === entryId ? withoutUndefined<JournalEntry>(j, changes) : j,
        ),
      });
    }),
    deleteJournalEntry: jest.fn(async (entryId: string) => {
      setLists({ journal: lists.journal.filter((j) => j.id !== entryId) });
    }),
    addJournalEntry: jest.fn(async (content: string, goalId?: string, date?: string) => {
      const entry: JournalEntry = { id: nextId('j'), content, date: date ?? '' };
      if (goalId) entry.goalId = goalId;
      setLists({ journal: [entry, ...lists.journal] });
    }),
    reorderBoardGoals: jest.fn(async () => undefined),
  };

  const build = (): AppStateStore => ({
    ...lists,
    isLoading: false,
    getGoalsByBoard: (boardId) => lists.goals.filter((g) => g.boardId === boardId),
    getGoalById: (goalId) => lists.goals.find((g) => g.id === goalId),
    currentIdOf: (id: string) => id,
    getOrderedGoalsByBoard: (boardId) => lists.goals.filter((g) => g.boardId === boardId),
    ...ops,
  });
  let snapshot = build();

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };

  return {
    ops,
    setLists,
    get lists() {
      return lists;
    },
    useAppState: () => useSyncExternalStore(subscribe, () => snapshot),
  };
}

export type FakeStore = ReturnType<typeof createFakeStore>;
