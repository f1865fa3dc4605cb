import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';

import { useAppState } from '../../state/AppStateProvider';
import { setSessionToken } from '../support/fakeAuth';
import { installFetchRouter } from '../support/fetchRouter';
import {
  CACHE_KEYS,
  DETAILS,
  ENTRIES,
  LOADED,
  TASKS,
  cached,
  renderStore,
  routeAccount,
  seedCache,
  store,
  tree,
} from './appStateHarness';

jest.mock('../../state/AuthProvider', () => jest.requireActual('../support/fakeAuth'));

const router = installFetchRouter();

const lists = () => {
  const { boards, goals, tasks, journal } = store();
  return { boards, goals, tasks, journal };
};
const EMPTY = { boards: [], goals: [], tasks: [], journal: [] };

beforeEach(async () => {
  setSessionToken('tok-a');
  await AsyncStorage.clear();
  routeAccount(router);
});

describe('loading from the snapshot', () => {
  const snapshot = {
    boards: Object.values(DETAILS),
    tasks: TASKS,
    journal: { entries: ENTRIES, total: 1 },
  };

  it('fills the four lists as the request-per-board load does, in one request, and caches them', async () => {
    router.on('GET /api/v1/snapshot', { body: snapshot });
    await renderStore();
    expect(router.keys()).toEqual(['GET /api/v1/snapshot?completed_tasks=50']);
    expect(router.calls[0]?.headers.Authorization).toBe('Bearer tok-a');
    expect(lists()).toEqual(LOADED);
    expect(await cached()).toEqual(LOADED);
  });

  it('falls back to the cache, not to the old requests, when the snapshot fails otherwise', async () => {
    router.on('GET /api/v1/snapshot', { status: 500, body: { detail: 'Internal server error' } });
    await seedCache({ boards: [{ id: 'c1', title: 'Cached', goalIds: [] }] });
    await renderStore();
    expect(router.keys()).toEqual(['GET /api/v1/snapshot?completed_tasks=50']);
    expect(store().boards).toEqual([{ id: 'c1', title: 'Cached', goalIds: [] }]);
  });

  it('shows the start at once, then adds the completed tasks it left out, page by page, and caches them', async () => {
    const done = (i: number) => ({
      id: `d${i}`,
      title: `Done ${i}`,
      goal_id: null,
      completed_at: '2026-01-01T00:00:00Z',
    });
    const firstRest = Array.from({ length: 500 }, (_, i) => done(i));
    router.on('GET /api/v1/snapshot', {
      body: { ...snapshot, completed_tasks_after: 't2' },
    });
    const firstPage = router.hold('GET /api/v1/entries/tasks?completed=true&limit=500&after=t2');
    router.on('GET /api/v1/entries/tasks?completed=true&limit=500&after=d499', {
      body: [done(500)],
    });
    render(tree());
    await act(async () => {
      await firstPage.arrived;
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // The first screen does not wait for the rest.
    expect(store().isLoading).toBe(false);
    expect(lists()).toEqual(LOADED);

    // Both pages, and the cache write after them, land inside act().
    await act(async () => {
      firstPage.release({ body: firstRest });
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(store().tasks).toHaveLength(2 + 501);
    expect(
      store()
        .tasks.slice(0, 3)
        .map((task) => task.id),
    ).toEqual(['t1', 't2', 'd0']);
    expect(store().tasks.at(-1)).toEqual({ id: 'd500', title: 'Done 500', completed: true });
    await waitFor(async () => expect((await cached()).tasks).toHaveLength(503));
  });

  it('keeps the start when reading the rest of the tasks fails', async () => {
    router.on('GET /api/v1/snapshot', { body: { ...snapshot, completed_tasks_after: 't2' } });
    router.on('GET /api/v1/entries/tasks', { status: 500, body: { detail: 'boom' } });
    await renderStore();
    await waitFor(() =>
      expect(
        router.callsTo('GET /api/v1/entries/tasks?completed=true&limit=500&after=t2'),
      ).toHaveLength(1),
    );
    await act(async () => undefined);
    expect(lists()).toEqual(LOADED);
    expect(store().isLoading).toBe(false);
  });
});

describe('loading from an older server (no snapshot: 404)', () => {
  it('asks for the list, then each detail in order, then tasks and journal, and caches the result', async () => {
    await renderStore();
    expect(router.keys()[0]).toBe('GET /api/v1/snapshot?completed_tasks=50');
    expect(router.keys().slice(1, 5)).toEqual([
      'GET /api/v1/boards',
      'GET /api/v1/boards/b1',
      'GET /api/v1/boards/b2',
      'GET /api/v1/boards/b3',
    ]);
    expect(router.keys().slice(5).sort()).toEqual([
      'GET /api/v1/entries/journal?limit=50&offset=0',
      'GET /api/v1/entries/tasks?limit=500&offset=0',
    ]);
    expect(router.calls.every((call) => call.headers.Authorization === 'Bearer tok-a')).toBe(true);
    expect(lists()).toEqual(LOADED);
    expect(await cached()).toEqual(LOADED);
  });

  it('waits for each detail before the next, and sends tasks and journal together', async () => {
    const first = router.hold('GET /api/v1/boards/b1');
    const tasks = router.hold('GET /api/v1/entries/tasks');
    render(tree());
    await first.arrived;
    await act(async () => undefined);
    expect(router.keys()).toEqual([
      'GET /api/v1/snapshot?completed_tasks=50',
      'GET /api/v1/boards',
      'GET /api/v1/boards/b1',
    ]);
    expect(store().isLoading).toBe(true);

    first.release();
    await tasks.arrived;
    await waitFor(() =>
      expect(router.callsTo('GET /api/v1/entries/journal?limit=50&offset=0')).toHaveLength(1),
    );
    expect(store().boards).toEqual([]);
    tasks.release();
    await waitFor(() => expect(store().isLoading).toBe(false));
    expect(lists()).toEqual(LOADED);
  });

  it('without a token ends at once with empty lists and touches neither backend nor cache', async () => {
    setSessionToken(null);
    await seedCache(LOADED);
    await renderStore();
    expect(router.calls).toHaveLength(0);
    expect(lists()).toEqual(EMPTY);
  });
});

describe('falling back to the cache', () => {
  const unreachable = new TypeError('Network request failed');

  it('takes the lists from the cache when the backend is unreachable', async () => {
    await seedCache(LOADED);
    router.on('GET /api/v1/boards', unreachable);
    await renderStore();
    expect(lists()).toEqual(LOADED);
  });

  it('keeps the lists empty without a cache', async () => {
    router.on('GET /api/v1/boards', unreachable);
    await renderStore();
    expect(lists()).toEqual(EMPTY);
  });

  it.each([
    [
      'a missing key keeps its list empty',
      { boards: LOADED.boards, journal: LOADED.journal },
      { ...EMPTY, boards: LOADED.boards, journal: LOADED.journal },
    ],
    [
      'an empty text counts as missing',
      { boards: '', tasks: LOADED.tasks },
      { ...EMPTY, tasks: LOADED.tasks },
    ],
    [
      'a text that is not JSON stops there',
      { boards: LOADED.boards, goals: '{oops', tasks: LOADED.tasks },
      { ...EMPTY, boards: LOADED.boards },
    ],
  ])('%s', async (_label, cache, expected) => {
    await seedCache(cache);
    router.on('GET /api/v1/boards', unreachable);
    await renderStore();
    expect(lists()).toEqual(expected);
  });

  it.each([
    ['a board detail', 'GET /api/v1/boards/b2'],
    ['the task list', 'GET /api/v1/entries/tasks'],
    ['the journal page', 'GET /api/v1/entries/journal'],
  ])('keeps nothing of a load whose %s failed', async (_label, key) => {
    router.on(key, { status: 500, body: { detail: 'boom' } });
    await renderStore();
    expect(lists()).toEqual(EMPTY);
    expect(await cached()).toEqual({ boards: null, goals: null, tasks: null, journal: null });
  });

  it.each([
    ['the session clearing removed the cache', true],
    ['the cache of the user before is still stored', false],
  ])(
    'after a sign-out where %s, a failed load of the next user stays empty',
    async (_label, cleared) => {
      const view = await renderStore();
      expect(store().boards).toHaveLength(3);

      setSessionToken(null);
      view.rerender(tree());
      await waitFor(() => expect(lists()).toEqual(EMPTY));
      // What clearSession does at sign-out; a crash would leave the keys behind.
      if (cleared) await AsyncStorage.multiRemove([...CACHE_KEYS]);

      setSessionToken('tok-b');
      router.on('GET /api/v1/boards', unreachable);
      view.rerender(tree());
      await waitFor(() =>
        expect(router.callsTo('GET /api/v1/boards').at(-1)?.headers.Authorization).toBe(
          'Bearer tok-b',
        ),
      );
      await waitFor(() => expect(store().isLoading).toBe(false));
      expect(lists()).toEqual(EMPTY);
    },
  );
});

describe('loads that end after the token changed', () => {
  it('discards the earlier load when it ends after the newer one', async () => {
    const slow = router.hold('GET /api/v1/boards');
    const view = render(tree());
    await slow.arrived;

    setSessionToken('tok-b');
    router.on('GET /api/v1/boards', { body: [{ id: 'b3', title: 'x' }] });
    view.rerender(tree());
    await waitFor(() => expect(store().isLoading).toBe(false));
    expect(store().boards.map((board) => board.id)).toEqual(['b3']);

    await act(async () => slow.release({ body: [{ id: 'b1', title: 'x' }] }));
    await act(async () => undefined);
    expect(store().boards.map((board) => board.id)).toEqual(['b3']);
    expect(store().isLoading).toBe(false);
    expect(router.callsTo('GET /api/v1/boards/b1')).toHaveLength(0);
  });

  it.each([
    ['succeeds', undefined],
    ['fails and would fall back to the cache', new TypeError('Network request failed')],
  ])('after a sign-out, a load that then %s leaves the lists empty', async (_label, failure) => {
    await seedCache(LOADED);
    const slow = router.hold('GET /api/v1/entries/tasks');
    const view = render(tree());
    await slow.arrived;

    setSessionToken(null);
    view.rerender(tree());
    await act(async () => (failure ? slow.fail(failure) : slow.release()));
    await act(async () => undefined);
    expect(lists()).toEqual(EMPTY);
    expect(store().isLoading).toBe(false);
  });
});

describe('lookups', () => {
  it('answers goals by board and by id', async () => {
    await renderStore();
    expect(
      store()
        .getGoalsByBoard('b1')
        .map((goal) => goal.id),
    ).toEqual(['g2', 'g1']);
    expect(store().getGoalsByBoard('nope')).toEqual([]);
    expect(store().getGoalById('g3')?.title).toBe('Goal g3');
    expect(store().getGoalById('nope')).toBeUndefined();
  });

  const goal = (id: string, boardId = 'b') => ({ id, boardId, title: id, completed: false });
  it.each([
    ['B then A, with C unlisted', ['B', 'A'], ['B', 'A', 'C']],
    ['an empty goalIds: store order', [], ['A', 'B', 'C']],
    ['a repeated id ranks by its last position', ['A', 'B', 'A'], ['B', 'A', 'C']],
    ['ids of other or missing goals are ignored', ['Z', 'C', 'X'], ['C', 'A', 'B']],
  ])('getOrderedGoalsByBoard with %s', async (_label, goalIds, expected) => {
    await seedCache({
      boards: [{ id: 'b', title: 'B', goalIds }],
      goals: [goal('A'), goal('X', 'other'), goal('B'), goal('C')],
    });
    router.on('GET /api/v1/boards', { status: 503, text: '' });
    await renderStore();
    expect(
      store()
        .getOrderedGoalsByBoard('b')
        .map((g) => g.id),
    ).toEqual(expected);
  });

  it('getOrderedGoalsByBoard for a board it does not hold answers that board’s goals in store order', async () => {
    await seedCache({ boards: [], goals: [goal('B', 'gone'), goal('A', 'gone')] });
    router.on('GET /api/v1/boards', { status: 503, text: '' });
    await renderStore();
    expect(
      store()
        .getOrderedGoalsByBoard('gone')
        .map((g) => g.id),
    ).toEqual(['B', 'A']);
  });

  it('useAppState outside its provider fails with its message', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useAppState())).toThrow(
      'useAppState must be used within AppStateProvider',
    );
  });
});
