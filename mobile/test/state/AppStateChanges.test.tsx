import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';

import { ApiError } from '../../api/request';
import { setSessionToken } from '../support/fakeAuth';
import { installFetchRouter } from '../support/fetchRouter';
import type { FetchCall } from '../support/fetchRouter';
import {
  CACHE_KEYS,
  ENTRIES,
  LOADED,
  cached,
  goalWire,
  renderStore,
  routeAccount,
  store,
  tree,
} from './appStateHarness';

jest.mock('../../state/AuthProvider', () => jest.requireActual('../support/fakeAuth'));

const router = installFetchRouter();

const ids = (records: { id: string }[]) => records.map((record) => record.id);
const lists = () => {
  const { boards, goals, tasks, journal } = store();
  return { boards, goals, tasks, journal };
};

/** Sends back the goal the PATCH describes, as the backend would. */
const patchedGoal = (call: FetchCall) => ({
  body: goalWire(call.path.split('/').pop() as string, 'b1', call.body as object),
});

/** Loads the account, then forgets the load's requests so a test sees only its own. */
async function loaded() {
  const view = await renderStore();
  router.calls.length = 0;
  return view;
}

beforeEach(async () => {
  setSessionToken('tok-a');
  await AsyncStorage.clear();
  routeAccount(router);
});

describe('change operations', () => {
  it('addBoard gives back the new id; the board is last and has no goals', async () => {
    await loaded();
    router.on('POST /api/v1/boards', {
      status: 201,
      body: { id: 'b9', title: 'Money', cover_image_uri: null },
    });
    let id = '';
    await act(async () => {
      id = await store().addBoard('Money');
    });
    expect(id).toBe('b9');
    expect(router.calls[0].body).toEqual({ title: 'Money' });
    expect(store().boards.at(-1)).toEqual({ id: 'b9', title: 'Money', goalIds: [] });
    expect(((await cached()).boards as unknown[]).length).toBe(4);
  });

  it('addGoal sends the defaults, appends the goal and its id to its board', async () => {
    await loaded();
    router.on('POST /api/v1/boards/b3/goals', { status: 201, body: goalWire('g9', 'b3') });
    await act(async () => {
      await store().addGoal({ boardId: 'b3', title: 'Goal g9' });
    });
    expect(router.calls[0].body).toEqual({
      title: 'Goal g9',
      description: '',
      target_date: null,
      sort_order: 0,
      completed: false,
      priority: null,
      image_uri: null,
    });
    expect(ids(store().goals)).toEqual(['g2', 'g1', 'g3', 'g9']);
    expect(store().boards[2].goalIds).toEqual(['g9']);
  });

  it('deleteGoal removes the goal and its id from its board; tasks and entries keep their goal id', async () => {
    await loaded();
    router.on('DELETE /api/v1/goals/g1', { status: 204 });
    await act(async () => {
      await store().deleteGoal('g1');
    });
    expect(ids(store().goals)).toEqual(['g2', 'g3']);
    expect(store().boards[0].goalIds).toEqual(['g2']);
    expect(store().journal[0].goalId).toBe('g1');
    expect((await cached()).goals).toEqual(store().goals);
  });

  it('deleteBoard removes the board and its goals', async () => {
    await loaded();
    router.on('DELETE /api/v1/boards/b1', { status: 204 });
    await act(async () => {
      await store().deleteBoard('b1');
    });
    expect(ids(store().boards)).toEqual(['b2', 'b3']);
    expect(ids(store().goals)).toEqual(['g3']);
  });

  it('toggleTask sends the opposite flag and flips it; an unknown id sends nothing', async () => {
    await loaded();
    router.on('PATCH /api/v1/entries/tasks/t2', {
      body: { id: 't2', title: 'Book flight', goal_id: 'g3', completed_at: null },
    });
    await act(async () => {
      await store().toggleTask('t2');
    });
    expect(router.calls[0].body).toEqual({ completed: false });
    expect(store().tasks[1].completed).toBe(false);

    router.calls.length = 0;
    const before = await AsyncStorage.getItem(CACHE_KEYS[2]);
    await act(async () => {
      await store().toggleTask('nope');
    });
    expect(router.calls).toHaveLength(0);
    expect(await AsyncStorage.getItem(CACHE_KEYS[2])).toBe(before);
  });

  it('a failing operation fails with the transport error and changes neither lists nor cache', async () => {
    await loaded();
    const before = await cached();
    router.on('DELETE /api/v1/entries/tasks/t1', {
      status: 404,
      body: { detail: 'Task not found' },
    });
    let failure: unknown;
    await act(async () => {
      failure = await store()
        .deleteTask('t1')
        .catch((error: unknown) => error);
    });
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ statusCode: 404, message: 'Task not found' });
    expect(lists()).toEqual(LOADED);
    expect(await cached()).toEqual(before);
  });

  it('without a token addBoard fails with "Not authenticated" and the others send nothing', async () => {
    setSessionToken(null);
    await renderStore();
    await expect(store().addBoard('X')).rejects.toThrow('Not authenticated');
    await act(async () => {
      await store().addTask('X');
      await store().updateGoal('g1', { title: 'X' });
      await store().deleteBoard('b1');
      await store().addJournalEntry('X');
      await store().reorderBoardGoals('b1', ['g1']);
    });
    expect(router.calls).toHaveLength(0);
  });
});

describe('fields named without a value', () => {
  it('sends only the fields a change names', async () => {
    await loaded();
    router.on('PATCH /api/v1/goals/g2', patchedGoal);
    await act(async () => {
      await store().updateGoal('g2', { title: 'Renamed' });
    });
    expect(router.calls[0].body).toEqual({ title: 'Renamed' });
  });

  it.each([
    [
      'updateGoal description',
      () => store().updateGoal('g2', { description: undefined }),
      'PATCH /api/v1/goals/g2',
      () => store().goals[0],
      'description',
      async () => ((await cached()).goals as object[])[0],
      { description: null },
    ],
    [
      'updateBoard cover',
      () => store().updateBoard('b2', { coverImageUri: undefined }),
      'PATCH /api/v1/boards/b2',
      () => store().boards[1],
      'coverImageUri',
      async () => ((await cached()).boards as object[])[1],
      { cover_image_uri: null },
    ],
  ])(
    // Clearing only on the device would bring the old value back at the next load.
    '%s: removed in store and cache, and cleared on the backend',
    async (_l, change, key, record, field, cachedRecord, sent) => {
      await loaded();
      router.on('PATCH /api/v1/goals/g2', patchedGoal);
      router.on('PATCH /api/v1/boards/b2', { body: DETAILS_B2 });
      expect(record()).toHaveProperty(field);
      await act(async () => {
        await change();
      });
      expect(router.keys()).toEqual([key]);
      expect(router.calls[0].body).toEqual(sent);
      expect(record()).not.toHaveProperty(field);
      expect(await cachedRecord()).not.toHaveProperty(field);
    },
  );
});

const DETAILS_B2 = { id: 'b2', title: 'Travel', cover_image_uri: 'file:///t.jpg' };

describe('journal entry date', () => {
  beforeEach(() => {
    // Only the clock is fake: 23:30 on 1 March in New York is already 2 March in UTC.
    jest.useFakeTimers({
      now: new Date('2026-03-02T04:30:00Z'),
      doNotFake: [
        'nextTick',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'performance',
        'hrtime',
      ],
    });
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a date of the right form, even the 30th of February', '2026-02-30', '2026-02-30'],
    ['no date', undefined, '2026-03-02'],
    ['an empty date', '', '2026-03-02'],
    ['a date without leading zeros', '2026-2-3', '2026-03-02'],
    ['a timestamp', '2026-02-10T08:00', '2026-03-02'],
    ['slashes', '2026/02/10', '2026-03-02'],
    ['letters in place of digits', '2026-02-1x', '2026-03-02'],
  ])('with %s', async (_label, date, sent) => {
    await loaded();
    router.on('POST /api/v1/entries/journal', (call) => ({
      status: 201,
      body: { id: 'j9', ...(call.body as object) },
    }));
    await act(async () => {
      await store().addJournalEntry('Walked', date === '2026-02-30' ? 'g1' : undefined, date);
    });
    expect(router.calls[0].body).toEqual({
      content: 'Walked',
      goal_ids: date === '2026-02-30' ? ['g1'] : [],
      entry_date: sent,
    });
    expect(store().journal[0]).toMatchObject({ id: 'j9', date: sent });
    expect(ids(store().journal)).toEqual(['j9', 'j1']);
  });
});

describe('task and journal entry edits', () => {
  it.each([
    [
      'updateTask renames and unlinks',
      () => store().updateTask('t2', { title: 'Book train', goalId: undefined }),
      'PATCH /api/v1/entries/tasks/t2',
      { title: 'Book train', goal_id: null },
      () => store().tasks[1],
      { id: 't2', title: 'Book train', completed: true },
    ],
    [
      'updateJournalEntry changes text, goal and date',
      () => store().updateJournalEntry('j1', { content: 'Fine', goalId: 'g2', date: '2026-01-05' }),
      'PATCH /api/v1/entries/journal/j1',
      { content: 'Fine', goal_ids: ['g2'], entry_date: '2026-01-05' },
      () => store().journal[0],
      { id: 'j1', date: '2026-01-05', content: 'Fine', goalId: 'g2' },
    ],
    [
      'updateJournalEntry unlinks the goal',
      () => store().updateJournalEntry('j1', { goalId: undefined }),
      'PATCH /api/v1/entries/journal/j1',
      { goal_ids: [] },
      () => store().journal[0],
      { id: 'j1', date: '2026-01-04', content: 'Good day' },
    ],
    [
      'deleteJournalEntry',
      () => store().deleteJournalEntry('j1'),
      'DELETE /api/v1/entries/journal/j1',
      undefined,
      () => store().journal[0],
      undefined,
    ],
  ])('%s', async (_label, change, key, sent, record, expected) => {
    await loaded();
    router.on('PATCH /api/v1/entries/tasks/t2', {
      body: { id: 't2', title: 'Book train', goal_id: null, completed_at: 'x' },
    });
    router.on('PATCH /api/v1/entries/journal/j1', { body: ENTRIES[0] });
    router.on('DELETE /api/v1/entries/journal/j1', { status: 204 });
    await act(async () => {
      await change();
    });
    expect(router.keys()).toEqual([key]);
    expect(router.calls[0].body).toEqual(sent);
    expect(record()).toEqual(expected);
  });
});

describe('reorderBoardGoals', () => {
  it('sends the whole order in one request with its key, then sets the board order', async () => {
    await loaded();
    router.on('PUT /api/v1/boards/b1/goal-order', { status: 204 });
    await act(async () => {
      await store().reorderBoardGoals('b1', ['g1', 'g2']);
    });
    expect(router.keys()).toEqual(['PUT /api/v1/boards/b1/goal-order']);
    expect(router.calls[0].body).toEqual({ goal_ids: ['g1', 'g2'] });
    expect(router.calls[0].headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(store().boards[0].goalIds).toEqual(['g1', 'g2']);
    expect(store().goals).toEqual(LOADED.goals);
    expect(((await cached()).boards as { goalIds: string[] }[])[0].goalIds).toEqual(['g1', 'g2']);
  });

  it('two quick drops end in the second order, sent after the first', async () => {
    await loaded();
    const first = router.hold('PUT /api/v1/boards/b1/goal-order');
    router.on('PUT /api/v1/boards/b1/goal-order', { status: 204 });
    const drops: Promise<void>[] = [];
    act(() => {
      drops.push(store().reorderBoardGoals('b1', ['g1', 'g2']));
    });
    await first.arrived;
    act(() => {
      drops.push(store().reorderBoardGoals('b1', ['g2', 'g1']));
    });
    await act(async () => {
      first.release();
      await Promise.all(drops);
    });
    expect(router.calls.map((call) => call.body)).toEqual([
      { goal_ids: ['g1', 'g2'] },
      { goal_ids: ['g2', 'g1'] },
    ]);
    expect(store().boards[0].goalIds).toEqual(['g2', 'g1']);
  });
});

describe('overlapping operations', () => {
  it('two adds whose answers arrive in reverse order both stay, in lists and cache', async () => {
    await loaded();
    router.on('POST /api/v1/entries/tasks', (call) => ({
      status: 201,
      body: {
        id: `t-${(call.body as { title: string }).title}`,
        title: 'x',
        goal_id: null,
        completed_at: null,
      },
    }));
    const slow = router.hold('POST /api/v1/entries/tasks');
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = store().addTask('A');
    });
    await slow.arrived;
    await act(async () => {
      await store().addTask('B');
    });
    await act(async () => {
      slow.release();
      await first;
    });
    expect(ids(store().tasks)).toEqual(['t1', 't2', 't-B', 't-A']);
    expect(ids((await cached()).tasks as { id: string }[])).toEqual(['t1', 't2', 't-B', 't-A']);
  });

  it('an update of a goal whose delete is on its way waits for it, and the goal stays deleted', async () => {
    await loaded();
    router.on('PATCH /api/v1/goals/g1', patchedGoal);
    const deleting = router.hold('DELETE /api/v1/goals/g1');
    const pending: Promise<void>[] = [];
    act(() => {
      pending.push(store().deleteGoal('g1'), store().updateGoal('g1', { title: 'Renamed' }));
    });
    await deleting.arrived;
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(router.keys()).toEqual(['DELETE /api/v1/goals/g1']);
    await act(async () => {
      deleting.release({ status: 204 });
      await Promise.all(pending);
    });
    expect(router.keys()).toEqual(['DELETE /api/v1/goals/g1', 'PATCH /api/v1/goals/g1']);
    expect(ids(store().goals)).toEqual(['g2', 'g3']);
    expect(ids((await cached()).goals as { id: string }[])).toEqual(['g2', 'g3']);
  });

  it('a delete that lands after another record’s update keeps that update', async () => {
    await loaded();
    router.on('PATCH /api/v1/goals/g2', patchedGoal);
    const slowDelete = router.hold('DELETE /api/v1/goals/g1');
    let deleting: Promise<void> = Promise.resolve();
    act(() => {
      deleting = store().deleteGoal('g1');
    });
    await slowDelete.arrived;
    await act(async () => {
      await store().updateGoal('g2', { title: 'Ten k' });
    });
    await act(async () => {
      slowDelete.release({ status: 204 });
      await deleting;
    });
    expect(store().goals.map((goal) => [goal.id, goal.title])).toEqual([
      ['g2', 'Ten k'],
      ['g3', 'Goal g3'],
    ]);
    expect(((await cached()).goals as { title: string }[])[0].title).toBe('Ten k');
  });

  it('an answer that lands after the session ended changes nothing', async () => {
    const view = await loaded();
    const slow = router.hold('POST /api/v1/entries/tasks');
    let adding: Promise<void> = Promise.resolve();
    act(() => {
      adding = store().addTask('Late');
    });
    await slow.arrived;
    setSessionToken(null);
    view.rerender(tree());
    await waitFor(() => expect(store().tasks).toEqual([]));
    await AsyncStorage.clear();
    await act(async () => {
      slow.release({
        status: 201,
        body: { id: 't9', title: 'Late', goal_id: null, completed_at: null },
      });
      await adding;
    });
    expect(store().tasks).toEqual([]);
    expect(await AsyncStorage.getItem(CACHE_KEYS[2])).toBeNull();
  });
});
