import { act } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

import type { Board, Goal } from '../../api/records';
import type { AppStateStore } from '../../state/AppStateProvider';
import { orderedGoalsOf } from '../../state/appData';

type Lists = { boards: Board[]; goals: Goal[] };

/**
 * The app data store as the board screens see it, held outside React: its change operations
 * are jest mocks (resolving, by default, without changing anything) and `set` replaces the
 * lists the way a stored change or a reload would.
 */
export function createBoardStore(initial: Partial<Lists> = {}) {
  let lists: Lists = { boards: [], goals: [], ...initial };
  let isLoading = false;
  const listeners = new Set<() => void>();

  const ops = {
    addBoard: jest.fn(async (_title: string): Promise<string> => 'b-new'),
    updateBoard: jest.fn(async () => undefined),
    deleteBoard: jest.fn(async () => undefined),
    addGoal: jest.fn(async () => undefined),
    updateGoal: jest.fn(async () => undefined),
    deleteGoal: jest.fn(async () => undefined),
    addTask: jest.fn(async () => undefined),
    updateTask: jest.fn(async () => undefined),
    toggleTask: jest.fn(async () => undefined),
    markTaskDay: jest.fn(async () => undefined),
    deleteTask: jest.fn(async () => undefined),
    addJournalEntry: jest.fn(async () => undefined),
    updateJournalEntry: jest.fn(async () => undefined),
    deleteJournalEntry: jest.fn(async () => undefined),
    reorderBoardGoals: jest.fn(async (_boardId: string, _goalIds: string[]) => undefined),
  };

  const build = (): AppStateStore => ({
    ...lists,
    tasks: [],
    journal: [],
    isLoading,
    getGoalsByBoard: (boardId) => lists.goals.filter((goal) => goal.boardId === boardId),
    getGoalById: (goalId) => lists.goals.find((goal) => goal.id === goalId),
    currentIdOf: (id) => id,
    getOrderedGoalsByBoard: (boardId) => orderedGoalsOf(lists.boards, lists.goals, boardId),
    ...ops,
  });
  let snapshot = build();

  const publish = () => {
    snapshot = build();
    act(() => listeners.forEach((listener) => listener()));
  };

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };

  return {
    ops,
    get lists() {
      return lists;
    },
    set(next: Partial<Lists>) {
      lists = { ...lists, ...next };
      publish();
    },
    setLoading(next: boolean) {
      isLoading = next;
      publish();
    },
    /** Stands in for useAppState. */
    useStore(): AppStateStore {
      return useSyncExternalStore(subscribe, () => snapshot);
    },
  };
}

export function makeGoal(id: string, fields: Partial<Goal> = {}): Goal {
  return { id, boardId: 'b1', title: `Goal ${id}`, completed: false, ...fields };
}
