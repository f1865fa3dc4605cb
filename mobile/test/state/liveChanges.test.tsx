import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';

import { watchChanges } from '../../state/liveChanges';
import { setSessionToken } from '../support/fakeAuth';
import { liveSockets } from '../support/fakeLiveSocket';
import { installFetchRouter } from '../support/fetchRouter';
import type { Reply } from '../support/fetchRouter';
import { goalWire, routeAccount } from './appStateHarness';
import { DOWN, foreground, renderStore, routeSnapshot, status, store } from './syncHarness';

jest.mock('../../state/AuthProvider', () => jest.requireActual('../support/fakeAuth'));

const router = installFetchRouter();
const feedReads = () => router.keys().filter((key) => key.startsWith('GET /api/v1/changes'));

beforeEach(async () => {
  setSessionToken('tok-a');
  await AsyncStorage.clear();
  liveSockets.reset();
  routeAccount(router);
  routeSnapshot(router);
});

/** The feed answers each cursor with its page. */
function feed(pages: Record<string, Reply>) {
  router.on('GET /api/v1/changes', (call) => {
    const since = new URLSearchParams(call.path.split('?')[1]).get('since') ?? '';
    return pages[since] ?? { body: { changes: [], cursor: since, has_more: false } };
  });
}

const page = (changes: object[], cursor: string, hasMore = false) => ({
  body: { changes, cursor, has_more: hasMore },
});
const goalTitle = (id: string) => store().goals.find((goal) => goal.id === id)?.title;

async function connected() {
  await renderStore();
  const socket = liveSockets.last();
  act(() => socket.open());
  return socket;
}

describe('other devices’ changes', () => {
  it('show without a reload once the live channel says the feed grew, read page by page', async () => {
    feed({
      c1: page(
        [
          {
            type: 'goal',
            id: 'g1',
            op: 'upsert',
            record: goalWire('g1', 'b1', { title: 'Renamed on the laptop', version: 2 }),
          },
        ],
        'c2',
        true,
      ),
      c2: page([{ type: 'task', id: 't1', op: 'delete', record: null }], 'c3'),
    });
    const socket = await connected();
    // The token goes in the first message, never in the address.
    expect(socket.url).toBe('ws://localhost:8000/api/v1/changes/live');
    expect(socket.sent).toEqual([{ type: 'auth', token: 'tok-a' }]);

    act(() => socket.receive({ type: 'changed', cursor: 'c3' }));
    await waitFor(() => expect(goalTitle('g1')).toBe('Renamed on the laptop'));
    await waitFor(() => expect(store().tasks.map((task) => task.id)).toEqual(['t2']));
    expect(feedReads()).toEqual([
      'GET /api/v1/changes?since=c1&limit=500',
      'GET /api/v1/changes?since=c2&limit=500',
    ]);

    // The next read goes on from where the last one ended, also when the app returns.
    await foreground();
    await waitFor(() => expect(feedReads()).toHaveLength(3));
    expect(feedReads()[2]).toBe('GET /api/v1/changes?since=c3&limit=500');
  });

  it('do not overwrite a change of this device still waiting to be sent', async () => {
    const socket = await connected();
    router.on('PATCH /api/v1/goals/g1', DOWN());
    await act(async () => {
      await store().updateGoal('g1', { description: 'Twice a week' });
    });
    feed({
      c1: page(
        [
          {
            type: 'goal',
            id: 'g1',
            op: 'upsert',
            record: goalWire('g1', 'b1', { title: 'Run 5 km', description: 'Old', version: 2 }),
          },
        ],
        'c2',
      ),
    });
    act(() => socket.receive({ type: 'changed', cursor: 'c2' }));
    await waitFor(() => expect(goalTitle('g1')).toBe('Run 5 km'));
    expect(store().goals.find((goal) => goal.id === 'g1')?.description).toBe('Twice a week');
    expect(status().pendingCount).toBe(1);
  });

  it('a cursor the server no longer keeps (410) loads the snapshot again', async () => {
    const socket = await connected();
    feed({ c1: { status: 410, body: { detail: 'Cursor too old' } } });
    const snapshots = () =>
      router.keys().filter((key) => key.startsWith('GET /api/v1/snapshot')).length;
    expect(snapshots()).toBe(1);
    act(() => socket.receive({ type: 'changed', cursor: 'c9' }));
    await waitFor(() => expect(snapshots()).toBe(2));
  });
});

describe('the live connection', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens again on a backoff after a drop, and not at all after a refused token', () => {
    const changed = jest.fn();
    const stop = watchChanges('tok-a', changed);
    liveSockets.last().open();
    liveSockets.last().receive({ type: 'ready', cursor: 'c1' });
    expect(changed).toHaveBeenCalledTimes(1);

    liveSockets.last().drop(1006);
    jest.advanceTimersByTime(999);
    expect(liveSockets.all).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(liveSockets.all).toHaveLength(2);
    // Without a ready in between, the wait doubles.
    liveSockets.last().drop(1006);
    jest.advanceTimersByTime(1_999);
    expect(liveSockets.all).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(liveSockets.all).toHaveLength(3);

    liveSockets.last().drop(4401);
    jest.advanceTimersByTime(120_000);
    expect(liveSockets.all).toHaveLength(3);
    stop();
  });

  it('closes when the session ends and opens no other', () => {
    const stop = watchChanges('tok-a', jest.fn());
    stop();
    expect(liveSockets.last().closed).toBe(true);
    jest.advanceTimersByTime(120_000);
    expect(liveSockets.all).toHaveLength(1);
  });
});
