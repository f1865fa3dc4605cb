import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { boardsApi } from '../api/boardsApi';
import { journalApi, tasksApi } from '../api/entriesApi';
import { goalsApi } from '../api/goalsApi';
import type { Board, Goal } from '../api/records';
import { useAuth } from './AuthProvider';
import {
  EMPTY_LISTS,
  applyChanges,
  clearable,
  journalDate,
  orderedGoalsOf,
  readCache,
  writeCache,
} from './appData';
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

export type AppStateStore = AppLists & {
  isLoading: boolean;
  getGoalsByBoard: (boardId: string) => Goal[];
  getGoalById: (goalId: string) => Goal | undefined;
  getOrderedGoalsByBoard: (boardId: string) => Goal[];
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

const AppStateContext = createContext<AppStateStore | null>(null);

/**
 * Loads the four lists. A load whose session has ended sends no further requests: its result
 * would be discarded, and a request with a revoked token would answer 401 and end the newer
 * session through the unauthorised handler.
 */
async function loadAll(token: string, stillCurrent: () => boolean): Promise<AppLists> {
  const proceed = () => {
    if (!stillCurrent()) throw new Error('Superseded load');
  };
  const list = await boardsApi.list(token);
  const boards: Board[] = [];
  const goals: Goal[] = [];
  // One detail request after another, in the list's order.
  for (const summary of list) {
    proceed();
    const detail = await boardsApi.get(token, summary.id);
    boards.push(detail.board);
    goals.push(...detail.goals);
  }
  proceed();
  const [tasks, page] = await Promise.all([tasksApi.list(token), journalApi.list(token, 50, 0)]);
  return { boards, goals, tasks, journal: page.entries };
}

export function AppStateProvider({ children }: { children: ReactNode }) {
  const { token } = useAuth();
  const [lists, setLists] = useState<AppLists>(EMPTY_LISTS);
  const [isLoading, setIsLoading] = useState(true);

  // The lists and token as of now. Operations that finish later apply their change to the
  // lists as they are when the backend answers, and only while the session that started them
  // is still the current one; so no operation undoes another's change or outlives a sign-out.
  const current = useRef<AppLists>(EMPTY_LISTS);
  const tokenRef = useRef<string | null>(token);
  tokenRef.current = token;

  const replace = useCallback((next: AppLists) => {
    current.current = next;
    setLists(next);
  }, []);

  useEffect(() => {
    replace(EMPTY_LISTS);
    if (!token) {
      setIsLoading(false);
      return;
    }
    setIsLoading(true);
    const stillCurrent = () => tokenRef.current === token;
    void (async () => {
      let next: AppLists;
      try {
        next = await loadAll(token, stillCurrent);
        if (!stillCurrent()) return;
        replace(next);
        await writeCache(next);
      } catch {
        if (!stillCurrent()) return;
        next = await readCache(current.current);
        if (!stillCurrent()) return;
        replace(next);
      }
      if (stillCurrent()) setIsLoading(false);
    })();
  }, [token, replace]);

  /**
   * Runs one change: the backend call, then (if the session is unchanged) the change applied
   * to the current lists and a cache write of the result.
   */
  const change = useCallback(
    async <T,>(
      call: (sessionToken: string) => Promise<T>,
      apply: (lists: AppLists, answer: T) => AppLists,
    ): Promise<T | undefined> => {
      const sessionToken = tokenRef.current;
      if (!sessionToken) return undefined;
      const answer = await call(sessionToken);
      if (tokenRef.current !== sessionToken) return answer;
      const next = apply(current.current, answer);
      replace(next);
      await writeCache(next);
      return answer;
    },
    [replace],
  );

  const addBoard = useCallback(
    async (title: string) => {
      if (!tokenRef.current) throw new Error('Not authenticated');
      const board = await change(
        (t) => boardsApi.create(t, title),
        (l, created) => ({ ...l, boards: [...l.boards, { ...created, goalIds: [] }] }),
      );
      return (board as Board).id;
    },
    [change],
  );

  const updateBoard = useCallback(
    async (boardId: string, changes: BoardUpdate) => {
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
    [change],
  );

  const deleteBoard = useCallback(
    async (boardId: string) => {
      await change(
        (t) => boardsApi.delete(t, boardId),
        (l) => ({
          ...l,
          boards: l.boards.filter((b) => b.id !== boardId),
          goals: l.goals.filter((g) => g.boardId !== boardId),
        }),
      );
    },
    [change],
  );

  const addGoal = useCallback(
    async (goal: NewGoal) => {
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
    [change],
  );

  const updateGoal = useCallback(
    async (goalId: string, changes: GoalUpdate) => {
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
    [change],
  );

  const deleteGoal = useCallback(
    async (goalId: string) => {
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
    [change],
  );

  const addTask = useCallback(
    async (title: string, goalId?: string) => {
      await change(
        (t) => tasksApi.create(t, title, goalId),
        (l, task) => ({ ...l, tasks: [...l.tasks, task] }),
      );
    },
    [change],
  );

  const toggleTask = useCallback(
    async (taskId: string) => {
      if (!tokenRef.current) return;
      const task = current.current.tasks.find((candidate) => candidate.id === taskId);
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
    [change],
  );

  const deleteTask = useCallback(
    async (taskId: string) => {
      await change(
        (t) => tasksApi.delete(t, taskId),
        (l) => ({ ...l, tasks: l.tasks.filter((item) => item.id !== taskId) }),
      );
    },
    [change],
  );

  const addJournalEntry = useCallback(
    async (content: string, goalId?: string, date?: string) => {
      await change(
        (t) => journalApi.create(t, content, goalId ? [goalId] : [], journalDate(date)),
        (l, entry) => ({ ...l, journal: [entry, ...l.journal] }),
      );
    },
    [change],
  );

  const reorderBoardGoals = useCallback(
    async (boardId: string, goalIds: string[]) => {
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
    [change],
  );

  const getGoalsByBoard = useCallback(
    (boardId: string) => lists.goals.filter((goal) => goal.boardId === boardId),
    [lists.goals],
  );
  const getGoalById = useCallback(
    (goalId: string) => lists.goals.find((goal) => goal.id === goalId),
    [lists.goals],
  );
  const getOrderedGoalsByBoard = useCallback(
    (boardId: string) => orderedGoalsOf(lists.boards, lists.goals, boardId),
    [lists.boards, lists.goals],
  );

  const store = useMemo<AppStateStore>(
    () => ({
      ...lists,
      isLoading,
      getGoalsByBoard,
      getGoalById,
      getOrderedGoalsByBoard,
      addBoard,
      updateBoard,
      deleteBoard,
      addGoal,
      updateGoal,
      deleteGoal,
      addTask,
      toggleTask,
      deleteTask,
      addJournalEntry,
      reorderBoardGoals,
    }),
    [
      lists,
      isLoading,
      getGoalsByBoard,
      getGoalById,
      getOrderedGoalsByBoard,
      addBoard,
      updateBoard,
      deleteBoard,
      addGoal,
      updateGoal,
      deleteGoal,
      addTask,
      toggleTask,
      deleteTask,
      addJournalEntry,
      reorderBoardGoals,
    ],
  );

  return <AppStateContext.Provider value={store}>{children}</AppStateContext.Provider>;
}

export function useAppState(): AppStateStore {
  const store = useContext(AppStateContext);
  if (!store) throw new Error('useAppState must be used within AppStateProvider');
  return store;
}
