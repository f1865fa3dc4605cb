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
import type { Board, Goal } from '../api/records';
import { useAuth } from './AuthProvider';
import { EMPTY_LISTS, orderedGoalsOf, readCache, writeCache } from './appData';
import type { AppLists } from './appData';
import { createChangeOperations } from './changeOperations';
import type { ChangeOperations, ChangeRunner } from './changeOperations';
import { loadSnapshot } from './loadSnapshot';

export type { BoardUpdate, GoalUpdate, NewGoal } from './changeOperations';

export type AppStateStore = AppLists &
  ChangeOperations & {
    isLoading: boolean;
    getGoalsByBoard: (boardId: string) => Goal[];
    getGoalById: (goalId: string) => Goal | undefined;
    getOrderedGoalsByBoard: (boardId: string) => Goal[];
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
  // One request on a server that has the snapshot; the sequence below for older ones.
  const snapshot = await loadSnapshot(token);
  if (snapshot) return snapshot;
  proceed();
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
  const change = useCallback<ChangeRunner>(
    async (call, apply) => {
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

  const operations = useMemo(
    () =>
      createChangeOperations(
        change,
        () => Boolean(tokenRef.current),
        () => current.current,
      ),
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
      ...operations,
      isLoading,
      getGoalsByBoard,
      getGoalById,
      getOrderedGoalsByBoard,
    }),
    [lists, operations, isLoading, getGoalsByBoard, getGoalById, getOrderedGoalsByBoard],
  );

  return <AppStateContext.Provider value={store}>{children}</AppStateContext.Provider>;
}

export function useAppState(): AppStateStore {
  const store = useContext(AppStateContext);
  if (!store) throw new Error('useAppState must be used within AppStateProvider');
  return store;
}
