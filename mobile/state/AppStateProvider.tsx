import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { boardsApi } from '../api/boardsApi';
import { journalApi, tasksApi } from '../api/entriesApi';
import type { Board, Goal } from '../api/records';
import { useAuth } from './AuthProvider';
import { EMPTY_LISTS, orderedGoalsOf } from './appData';
import type { AppLists, LoadedLists } from './appData';
import { createChangeOperations } from './changeOperations';
import type { ChangeOperations, ChangeRunner } from './changeOperations';
import { ChangeSync } from './changeSync';
import type { SyncView } from './changeSync';
import { unsavedIdsOf } from './pendingChanges';
import { createStoreContext } from './storeContext';
import { SyncStatusContext } from './syncStatus';
import type { HeldNotice, SyncStatus } from './syncStatus';
import { useRetryWhileOffline } from './useRetryWhileOffline';
import { useStableObject } from './useStableObject';
import { heldNotices } from './heldNotices';
import { loadSnapshot } from './loadSnapshot';
import { useLiveChanges } from './useLiveChanges';
import { shareLocalPictures } from './shareLocalPictures';

export type { GoalUpdate, NewGoal } from './changeOperations';

export type AppStateStore = AppLists &
  ChangeOperations & {
    isLoading: boolean;
    getGoalsByBoard: (boardId: string) => Goal[];
    getGoalById: (goalId: string) => Goal | undefined;
    getOrderedGoalsByBoard: (boardId: string) => Goal[];
    /**
     * The id a record has now: a record created on this device changes its id to the server's
     * once saved, and a screen opened with the first one finds it by this.
     */
    currentIdOf: (id: string) => string;
    /** Loads the lists again from the backend (after an import added records there). */
    reload?: () => void;
  };

const AppStateContext = createStoreContext<AppStateStore>('useAppState', 'AppStateProvider');

const EMPTY_VIEW: SyncView = {
  lists: EMPTY_LISTS,
  pending: [],
  isOffline: false,
  retrying: false,
  problems: [],
  savedAs: new Map(),
};

/**
 * Loads the four lists. A load whose session has ended sends no further requests: its result
 * would be discarded, and a request with a revoked token would answer 401 and end the newer
 * session through the unauthorised handler.
 */
async function loadAll(
  token: string,
  stillCurrent: () => boolean,
  mayUseEarly: boolean,
): Promise<LoadedLists> {
  const proceed = () => {
    if (!stillCurrent()) throw new Error('Superseded load');
  };
  // One request on a server that has the snapshot; the sequence below for older ones.
  const snapshot = await loadSnapshot(token, mayUseEarly);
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
  return { lists: { boards, goals, tasks, journal: page.entries } };
}

const NO_NOTICES: HeldNotice[] = [];

export function AppStateProvider({ children }: { children: ReactNode }) {
  const { token, user } = useAuth();
  const userId = user?.id ?? null;
  const [view, setView] = useState<SyncView>(EMPTY_VIEW);
  const [isLoading, setIsLoading] = useState(() => Boolean(token && userId));

  // A new session starts from nothing: cleared as it renders, so no frame shows the old lists.
  const sessionKey = token && userId ? [token, userId] : null;
  const [viewFor, setViewFor] = useState(sessionKey);
  if (viewFor?.[0] !== sessionKey?.[0] || viewFor?.[1] !== sessionKey?.[1]) {
    setViewFor(sessionKey);
    setView(EMPTY_VIEW);
    setIsLoading(sessionKey !== null);
  }

  // The session's data and outbox. A new session (token or user) gets a new one, and the one
  // before is closed: an answer that lands after its session ended changes nothing.
  const sync = useRef<ChangeSync | null>(null);

  useEffect(() => {
    if (!token || !userId) {
      sync.current = null;
      return;
    }
    // The snapshot prefetched at sign-in holds the lists only while no change has been sent.
    const session: ChangeSync = new ChangeSync(token, userId, setView, (given, stillCurrent) =>
      loadAll(given, stillCurrent, !session.hasSent),
    );
    sync.current = session;
    void session.start().finally(() => {
      if (!session.isClosed) setIsLoading(false);
    });
    return () => session.close();
  }, [token, userId]);

  useRetryWhileOffline(
    view.isOffline || view.retrying,
    useCallback(async () => (sync.current ? sync.current.resync() : true), []),
  );
  useLiveChanges(
    token && userId ? token : null,
    useCallback(() => void sync.current?.pull(), []),
  );

  const run = useCallback<ChangeRunner>(
    async (change) => (sync.current ? sync.current.run(change) : undefined),
    [],
  );

  const hasSession = useCallback(() => Boolean(sync.current), []);
  const currentLists = useCallback(() => sync.current?.current.lists ?? EMPTY_LISTS, []);
  const operations = useMemo(
    // The operations call both getters only when the user changes something, never as this
    // renders; the compiler cannot see that through the factory.
    // eslint-disable-next-line react-hooks/refs
    () => createChangeOperations(run, hasSession, currentLists),
    [run, hasSession, currentLists],
  );

  // Once per session, after its first load: picture files of this phone that records still
  // name go to the server, so that other devices show them too.
  const sharedFor = useRef<ChangeSync | null>(null);
  useEffect(() => {
    const session = sync.current;
    if (isLoading || !session || sharedFor.current === session) return;
    sharedFor.current = session;
    void shareLocalPictures(session.current.lists, operations);
  }, [isLoading, operations]);

  const lists = view.lists;
  const savedAs = view.savedAs;
  const getGoalsByBoard = useCallback(
    (boardId: string) => lists.goals.filter((goal) => goal.boardId === boardId),
    [lists.goals],
  );
  const getGoalById = useCallback(
    (goalId: string) => {
      const id = savedAs.get(goalId) ?? goalId;
      return lists.goals.find((goal) => goal.id === id);
    },
    [lists.goals, savedAs],
  );
  const getOrderedGoalsByBoard = useCallback(
    (boardId: string) => orderedGoalsOf(lists.boards, lists.goals, savedAs.get(boardId) ?? boardId),
    [lists.boards, lists.goals, savedAs],
  );

  const currentIdOf = useCallback((id: string) => savedAs.get(id) ?? id, [savedAs]);
  const reload = useCallback(() => void sync.current?.reload(), []);

  const store = useStableObject<AppStateStore>({
    ...lists,
    ...operations,
    isLoading,
    getGoalsByBoard,
    getGoalById,
    getOrderedGoalsByBoard,
    currentIdOf,
    reload,
  });

  const dismissProblem = useCallback((id: string) => sync.current?.dismiss(id), []);
  const answerHeld = useCallback<SyncStatus['answerHeld']>(
    (id, answer) => void sync.current?.answerHeld(id, answer),
    [],
  );
  // The notices name records from the lists, so they follow the lists, but only while a change
  // is held: otherwise every list change (a tick, a page, a drop) would publish a new status and
  // render every card that reads it.
  const heldLists = view.pending.some((entry) => entry.hold) ? view.lists : null;
  const held = useMemo(
    () => (heldLists ? heldNotices(view.pending, heldLists) : NO_NOTICES),
    [view.pending, heldLists],
  );
  const status = useMemo<SyncStatus>(
    () => ({
      isOffline: view.isOffline,
      // A change held for the user is not on its way: it is told apart, with what to do.
      pendingCount: view.pending.filter((entry) => !entry.hold).length,
      unsavedIds: unsavedIdsOf(view.pending),
      problems: view.problems,
      dismissProblem,
      held,
      answerHeld,
    }),
    [view.isOffline, view.pending, view.problems, held, dismissProblem, answerHeld],
  );

  return (
    <AppStateContext.Provider value={store}>
      <SyncStatusContext.Provider value={status}>{children}</SyncStatusContext.Provider>
    </AppStateContext.Provider>
  );
}

export const useAppState: () => AppStateStore = AppStateContext.useStore;
