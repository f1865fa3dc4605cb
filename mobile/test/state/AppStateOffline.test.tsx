import { useLayoutEffect } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';

import { setOnUnauthorized } from '../../api/request';
import { AppStateProvider, useAppState } from '../../state/AppStateProvider';
import type { AppStateStore } from '../../state/AppStateProvider';
import { useSyncStatus } from '../../state/syncStatus';
import type { SyncStatus } from '../../state/syncStatus';
import { bringToForeground } from '../support/appForeground';
import { setSessionToken } from '../support/fakeAuth';
import { installFetchRouter } from '../support/fetchRouter';
import type { FetchCall, Reply } from '../support/fetchRouter';
import { CACHE_KEYS, LOADED, goalWire, routeAccount } from './appStateHarness';

jest.mock('../../state/AuthProvider', () => jest.requireActual('../support/fakeAuth'));

const router = installFetchRouter();
const OUTBOX_KEY = '@ambrelon/user/user-tok-a/outbox';
const DOWN = () => new TypeError('Network request failed');

const seen: { store: AppStateStore | null; status: SyncStatus | null } = {
  store: null,
  status: null,
};
function Probe() {
  const current = useAppState();
  const status = useSyncStatus();
  useLayoutEffect(() => {
    seen.store = current;
    seen.status = status;
  });
  return null;
}
const store = () => seen.store as AppStateStore;
const status = () => seen.status as SyncStatus;
const ids = (records: { id: string }[]) => records.map((record) => record.id);

async function renderStore() {
  const view = render(
    <AppStateProvider>
      <Probe />
    </AppStateProvider>,
  );
  await waitFor(() => expect(store().isLoading).toBe(false));
  return view;
}

async function storedOutbox(): Promise<{ key: string; change: { kind: string } }[]> {
  return JSON.parse((await AsyncStorage.getItem(OUTBOX_KEY)) ?? '[]');
}

/** Every write route of the account fails to connect, as with the server stopped. */
function serverDown() {
  for (const key of [
    'POST /api/v1/boards',
    'POST /api/v1/boards/b1/goals',
    'POST /api/v1/entries/tasks',
    'POST /api/v1/entries/journal',
    'PATCH /api/v1/entries/tasks/t1',
    'DELETE /api/v1/entries/tasks/t2',
    'PUT /api/v1/boards/b1/goal-order',
    'GET /api/v1/boards',
  ]) {
    router.on(key, DOWN());
  }
}

async function foreground() {
  await act(async () => bringToForeground());
}

const writes = () => router.calls.filter((call) => call.method !== 'GET');

beforeEach(async () => {
  setSessionToken('tok-a');
  await AsyncStorage.clear();
  routeAccount(router);
});

afterEach(() => setOnUnauthorized(null));

describe('changes while the backend cannot be reached', () => {
  it('are shown at once, marked, kept across a restart, then sent once each in order with the new ids', async () => {
    const first = await renderStore();
    serverDown();
    let boardId = '';
    await act(async () => {
      boardId = await store().addBoard('Money');
    });
    await act(async () => {
      await store().addGoal({ boardId, title: 'Save' });
    });
    const goalId = store().goals.at(-1)?.id as string;
    await act(async () => {
      await store().addJournalEntry('Opened an account', goalId, '2026-03-01');
      await store().toggleTask('t1');
      await store().reorderBoardGoals('b1', ['g1', 'g2']);
      await store().deleteTask('t2');
    });

    expect(store().boards.at(-1)).toEqual({ id: boardId, title: 'Money', goalIds: [goalId] });
    expect(store().journal[0]).toMatchObject({ content: 'Opened an account', goalId });
    expect(store().tasks).toEqual([{ id: 't1', title: 'Stretch', completed: true }]);
    expect(store().boards[0].goalIds).toEqual(['g1', 'g2']);
    expect(status()).toMatchObject({ isOffline: true, pendingCount: 6 });
    const entryId = store().journal[0].id;
    for (const id of [boardId, goalId, entryId, 't1', 'b1']) {
      expect(status().unsavedIds.has(id)).toBe(true);
    }
    expect((await storedOutbox()).map((entry) => entry.change.kind)).toEqual([
      'addBoard',
      'addGoal',
      'addJournalEntry',
      'setTaskCompleted',
      'reorderBoardGoals',
      'deleteTask',
    ]);

    // A restart while the backend is still down shows the same lists.
    first.unmount();
    const shownBefore = { boards: LOADED.boards.length + 1, tasks: 1 };
    await renderStore();
    expect(store().boards).toHaveLength(shownBefore.boards);
    expect(store().tasks).toHaveLength(shownBefore.tasks);
    expect(store().journal[0].content).toBe('Opened an account');
    expect(status().pendingCount).toBe(6);

    // The backend is back.
    router.reset();
    routeAccount(router);
    router.on('POST /api/v1/boards', {
      status: 201,
      body: { id: 'b9', title: 'Money', cover_image_uri: null },
    });
    router.on('POST /api/v1/boards/b9/goals', { status: 201, body: goalWire('g9', 'b9') });
    router.on('POST /api/v1/entries/journal', (call) => ({
      status: 201,
      body: { id: 'j9', ...(call.body as object) },
    }));
    router.on('PATCH /api/v1/entries/tasks/t1', {
      body: { id: 't1', title: 'Stretch', goal_id: null, completed_at: '2026-03-01T08:00:00Z' },
    });
    router.on('PUT /api/v1/boards/b1/goal-order', { status: 204 });
    router.on('DELETE /api/v1/entries/tasks/t2', { status: 204 });
    await foreground();
    await waitFor(() => expect(status().pendingCount).toBe(0));

    expect(writes().map((call) => [`${call.method} ${call.path}`, call.body])).toEqual([
      ['POST /api/v1/boards', { title: 'Money' }],
      ['POST /api/v1/boards/b9/goals', expect.objectContaining({ title: 'Save' })],
      [
        'POST /api/v1/entries/journal',
        { content: 'Opened an account', goal_ids: ['g9'], entry_date: '2026-03-01' },
      ],
      ['PATCH /api/v1/entries/tasks/t1', { completed: true }],
      ['PUT /api/v1/boards/b1/goal-order', { goal_ids: ['g1', 'g2'] }],
      ['DELETE /api/v1/entries/tasks/t2', undefined],
    ]);
    // A screen still holding the device ids finds the saved records.
    expect(store().currentIdOf(boardId)).toBe('b9');
    expect(store().currentIdOf(goalId)).toBe('g9');
    const keys = writes().map((call) => call.headers['Idempotency-Key']);
    expect(new Set(keys).size).toBe(6);
    expect(status().isOffline).toBe(false);
    expect(await AsyncStorage.getItem(OUTBOX_KEY)).toBeNull();
  });

  it('an edit of an entry made offline names the id the backend gave it', async () => {
    await renderStore();
    router.on('POST /api/v1/entries/journal', DOWN());
    await act(async () => {
      await store().addJournalEntry('Ran', undefined, '2026-03-01');
    });
    const deviceId = store().journal[0].id;
    await act(async () => {
      await store().updateJournalEntry(deviceId, { content: 'Ran 5 km' });
    });
    expect(store().journal[0]).toMatchObject({ id: deviceId, content: 'Ran 5 km' });

    router.on('POST /api/v1/entries/journal', (call) => ({
      status: 201,
      body: { id: 'j9', ...(call.body as object) },
    }));
    router.on('PATCH /api/v1/entries/journal/j9', {
      body: { id: 'j9', content: 'Ran 5 km', goal_ids: [], entry_date: '2026-03-01' },
    });
    await foreground();
    await waitFor(() => expect(status().pendingCount).toBe(0));
    expect(
      writes()
        .map((call) => `${call.method} ${call.path}`)
        .slice(-2),
    ).toEqual(['POST /api/v1/entries/journal', 'PATCH /api/v1/entries/journal/j9']);
    expect(store().journal[0]).toEqual({ id: 'j9', date: '2026-03-01', content: 'Ran 5 km' });
  });

  it('a write whose answer is lost is sent again with the same key and creates nothing twice', async () => {
    await renderStore();
    // A stand-in backend that keeps each key's answer, as the server does.
    const answers = new Map<string, Reply>();
    let created = 0;
    let dropAnswer = true;
    router.on('POST /api/v1/entries/tasks', (call: FetchCall) => {
      const key = call.headers['Idempotency-Key'];
      let reply = answers.get(key);
      if (!reply) {
        created += 1;
        reply = {
          status: 201,
          body: { id: `t-${created}`, title: 'Walk', goal_id: null, completed_at: null },
        };
        answers.set(key, reply);
      }
      if (dropAnswer) {
        dropAnswer = false;
        return DOWN(); // done on the server, the connection drops before the answer
      }
      return reply;
    });
    await act(async () => {
      await store().addTask('Walk');
    });
    expect(status().pendingCount).toBe(1);
    await foreground();
    await waitFor(() => expect(status().pendingCount).toBe(0));

    const sent = router.callsTo('POST /api/v1/entries/tasks');
    expect(sent).toHaveLength(2);
    expect(sent[1].headers['Idempotency-Key']).toBe(sent[0].headers['Idempotency-Key']);
    expect(created).toBe(1);
    expect(store().tasks.filter((task) => task.title === 'Walk')).toEqual([
      { id: 't-1', title: 'Walk', completed: false },
    ]);
  });

  it('a picture saved offline is uploaded when its change is sent, and the goal keeps its address', async () => {
    await renderStore();
    const goalId = store().goals[0]!.id;
    router.on(`PATCH /api/v1/goals/${goalId}`, DOWN());
    router.on('POST /api/v1/pictures', DOWN());
    const local = 'file:///docs/goal-images/goal-g1-1.jpg';
    await act(async () => {
      await store().updateGoal(goalId, { imageUri: local });
    });
    expect(status().pendingCount).toBe(1);

    const address = 'http://api.test/api/v1/pictures/AAAAAAAAAAAAAAAAAAAAAA';
    router.on('POST /api/v1/pictures', { status: 201, body: { uri: address } });
    router.on(`PATCH /api/v1/goals/${goalId}`, (call) => ({
      body: goalWire(goalId, 'b1', call.body as object),
    }));
    await foreground();
    await waitFor(() => expect(status().pendingCount).toBe(0));
    const sent = writes().map((call) => `${call.method} ${call.path}`);
    expect(sent.slice(-2)).toEqual(['POST /api/v1/pictures', `PATCH /api/v1/goals/${goalId}`]);
    expect(router.callsTo(`PATCH /api/v1/goals/${goalId}`).at(-1)?.body).toMatchObject({
      image_uri: address,
    });
  });

  it.each([
    ['no answer', DOWN()],
    ['408', { status: 408, text: '' }],
    ['429', { status: 429, body: { detail: 'Too many requests' } }],
    ['502', { status: 502, text: '' }],
    ['503', { status: 503, text: '' }],
    ['504', { status: 504, text: '' }],
  ])('a change that gets %s waits to be sent again', async (_label, reply) => {
    await renderStore();
    router.on('POST /api/v1/entries/tasks', reply as Reply | Error);
    await act(async () => {
      await store().addTask('Walk');
    });
    expect(store().tasks.at(-1)?.title).toBe('Walk');
    expect(status().pendingCount).toBe(1);
    expect(status().problems).toEqual([]);
    expect(await storedOutbox()).toHaveLength(1);
  });
});

describe('changes the backend refuses', () => {
  const tooLong = {
    status: 422,
    body: {
      detail: [
        { loc: ['body', 'title'], msg: 'Expected string length', type: 'string_max_length' },
      ],
    },
  };

  it('a waiting change refused on replay is undone and named in a message; the next is still sent', async () => {
    await renderStore();
    router.on('POST /api/v1/boards/b3/goals', DOWN());
    router.on('POST /api/v1/entries/tasks', DOWN());
    await act(async () => {
      await store().addGoal({ boardId: 'b3', title: 'Run a marathon' });
      await store().addTask('Buy shoes');
    });
    expect(store().boards[2].goalIds).toHaveLength(1);

    router.on('POST /api/v1/boards/b3/goals', tooLong);
    router.on('POST /api/v1/entries/tasks', {
      status: 201,
      body: { id: 't9', title: 'Buy shoes', goal_id: null, completed_at: null },
    });
    await foreground();
    await waitFor(() => expect(status().pendingCount).toBe(0));

    expect(ids(store().goals)).toEqual(ids(LOADED.goals));
    expect(store().boards[2].goalIds).toEqual([]);
    expect(ids(store().tasks)).toEqual(['t1', 't2', 't9']);
    expect(status().problems.map((problem) => problem.message)).toEqual([
      "Couldn't save the goal 'Run a marathon': the title is too long.",
    ]);
    act(() => status().dismissProblem(status().problems[0].id));
    expect(status().problems).toEqual([]);
  });

  it('a refused create takes the waiting changes that name its record with it', async () => {
    await renderStore();
    router.on('POST /api/v1/boards', DOWN());
    let boardId = '';
    await act(async () => {
      boardId = await store().addBoard('x'.repeat(300));
    });
    await act(async () => {
      await store().addGoal({ boardId, title: 'Save' });
      await store().addTask('Walk');
    });
    router.on('POST /api/v1/boards', tooLong);
    router.on('POST /api/v1/entries/tasks', {
      status: 201,
      body: { id: 't9', title: 'Walk', goal_id: null, completed_at: null },
    });
    await foreground();
    await waitFor(() => expect(status().pendingCount).toBe(0));
    // Nothing naming the refused board was sent; the unrelated task was.
    expect(writes().filter((call) => call.path.includes('local-'))).toEqual([]);
    expect(writes().at(-1)?.path).toBe('/api/v1/entries/tasks');
    expect(store().tasks.at(-1)?.id).toBe('t9');
    expect(ids(store().boards)).toEqual(ids(LOADED.boards));
    expect(status().problems.map((problem) => problem.message)).toEqual([
      `Couldn't save the board '${'x'.repeat(39)}…': the title is too long.`,
      `Couldn't save the goal 'Save': the board '${'x'.repeat(39)}…' could not be saved.`,
    ]);
  });

  it('a change refused at once fails, changes nothing and is named in a message', async () => {
    await renderStore();
    router.on('DELETE /api/v1/goals/g3', { status: 404, body: { detail: 'Goal not found' } });
    await act(async () => {
      await expect(store().deleteGoal('g3')).rejects.toMatchObject({ statusCode: 404 });
    });
    expect(ids(store().goals)).toEqual(ids(LOADED.goals));
    expect(status().problems.map((problem) => problem.message)).toEqual([
      "Couldn't delete the goal 'Goal g3': it is no longer on the server.",
    ]);
  });

  it('a 401 on replay signs out and keeps the outbox for the next sign-in', async () => {
    const signOut = jest.fn();
    setOnUnauthorized(signOut);
    const view = await renderStore();
    router.on('POST /api/v1/entries/tasks', DOWN());
    await act(async () => {
      await store().addTask('Walk');
    });
    router.on('POST /api/v1/entries/tasks', { status: 401, body: { detail: 'Not authenticated' } });
    await foreground();
    await waitFor(() => expect(signOut).toHaveBeenCalled());

    setSessionToken(null);
    view.rerender(
      <AppStateProvider>
        <Probe />
      </AppStateProvider>,
    );
    await waitFor(() => expect(store().tasks).toEqual([]));
    const kept = await storedOutbox();
    expect(kept).toHaveLength(1);
    expect(kept[0].change).toMatchObject({ kind: 'addTask', title: 'Walk' });

    // The same user signs in again: the change is sent with the key it was given.
    setSessionToken('tok-a');
    router.on('POST /api/v1/entries/tasks', {
      status: 201,
      body: { id: 't9', title: 'Walk', goal_id: null, completed_at: null },
    });
    view.rerender(
      <AppStateProvider>
        <Probe />
      </AppStateProvider>,
    );
    await waitFor(() => expect(store().isLoading).toBe(false));
    expect(status().pendingCount).toBe(0);
    const sent = router.callsTo('POST /api/v1/entries/tasks');
    expect(sent.at(-1)?.headers['Idempotency-Key']).toBe(kept[0].key);
    expect(await AsyncStorage.getItem(OUTBOX_KEY)).toBeNull();
  });
});

describe('a full storage', () => {
  // The storage takes small writes but refuses the cache's lists, as a nearly full one does.
  // (The storage stand-in's members are jest mocks already: they are changed, not spied on.)
  const multiSet = AsyncStorage.multiSet as jest.Mock;
  const write = multiSet.getMockImplementation() as (pairs: [string, string][]) => Promise<null>;
  const refuseCacheWrites = () =>
    multiSet.mockImplementation(async (pairs: [string, string][]) => {
      if (pairs.some(([key]) => CACHE_KEYS.includes(key))) throw new Error('full');
      return write(pairs);
    });
  afterEach(() => multiSet.mockImplementation(write));

  it('a failing cache write keeps the outbox and the lists in memory', async () => {
    await renderStore();
    refuseCacheWrites();
    router.on('POST /api/v1/entries/tasks', DOWN());
    await act(async () => {
      await store().addTask('Walk');
    });
    expect(store().tasks.at(-1)?.title).toBe('Walk');
    expect(await storedOutbox()).toHaveLength(1);
  });

  it('an outbox that does not fit makes room by removing the cache', async () => {
    await renderStore();
    expect(await AsyncStorage.getItem(CACHE_KEYS[0])).not.toBeNull();
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('full'));
    refuseCacheWrites();
    router.on('POST /api/v1/entries/tasks', DOWN());
    await act(async () => {
      await store().addTask('Walk');
    });
    expect(await storedOutbox()).toHaveLength(1);
    expect(await AsyncStorage.getItem(CACHE_KEYS[0])).toBeNull();
  });
});
