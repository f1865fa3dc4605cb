import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';

import { setSessionToken } from '../support/fakeAuth';
import { installFetchRouter } from '../support/fetchRouter';
import { goalWire, routeAccount } from './appStateHarness';
import { DOWN, foreground, renderStore, status, store, writesOf } from './syncHarness';

jest.mock('../../state/AuthProvider', () => jest.requireActual('../support/fakeAuth'));

const router = installFetchRouter();
const writes = () => writesOf(router).map((call) => [`${call.method} ${call.path}`, call.body]);

beforeEach(async () => {
  setSessionToken('tok-a');
  await AsyncStorage.clear();
  routeAccount(router);
});

/** A goal made on board b1 while the server is down; the server later calls it g9. */
async function goalMadeOffline(): Promise<string> {
  router.on('POST /api/v1/boards/b1/goals', DOWN());
  await act(async () => {
    await store().addGoal({ boardId: 'b1', title: 'Swim' });
  });
  return store().goals.find((goal) => goal.title === 'Swim')?.id as string;
}

/** The server answers again; the tries that failed before are forgotten. */
function serverBack() {
  router.calls.length = 0;
  router.on('POST /api/v1/boards/b1/goals', {
    status: 201,
    body: goalWire('g9', 'b1', { title: 'Swim' }),
  });
}

describe('the outbox replays in order with the ids the server gave', () => {
  it('a waiting reorder that names a goal made offline sends the server id of that goal', async () => {
    await renderStore();
    const deviceId = await goalMadeOffline();
    await act(async () => {
      await store().reorderBoardGoals('b1', [deviceId, 'g2', 'g1']);
    });
    serverBack();
    router.on('PUT /api/v1/boards/b1/goal-order', { status: 204 });
    await foreground();
    await waitFor(() => expect(status().pendingCount).toBe(0));
    expect(writes().at(-1)).toEqual([
      'PUT /api/v1/boards/b1/goal-order',
      { goal_ids: ['g9', 'g2', 'g1'] },
    ]);
    expect(store().boards[0].goalIds).toEqual(['g9', 'g2', 'g1']);
  });

  it('a waiting task edit and entry edit linked to a goal made offline name its server id', async () => {
    await renderStore();
    const deviceId = await goalMadeOffline();
    await act(async () => {
      await store().updateTask('t1', { goalId: deviceId });
      await store().updateJournalEntry('j1', { goalId: deviceId });
    });
    serverBack();
    router.on('PATCH /api/v1/entries/tasks/t1', {
      body: { id: 't1', title: 'Stretch', goal_id: 'g9', completed_at: null },
    });
    router.on('PATCH /api/v1/entries/journal/j1', {
      body: { id: 'j1', content: 'Good day', goal_ids: ['g9'], entry_date: '2026-01-04' },
    });
    await foreground();
    await waitFor(() => expect(status().pendingCount).toBe(0));
    expect(writes().slice(-2)).toEqual([
      ['PATCH /api/v1/entries/tasks/t1', { goal_id: 'g9' }],
      ['PATCH /api/v1/entries/journal/j1', { goal_ids: ['g9'] }],
    ]);
    expect(store().tasks[0].goalId).toBe('g9');
    expect(store().journal[0].goalId).toBe('g9');
  });

  it('a change made while the outbox replays waits behind the changes made before it', async () => {
    await renderStore();
    const deviceId = await goalMadeOffline();
    router.on('PATCH /api/v1/entries/tasks/t1', DOWN());
    await act(async () => {
      await store().toggleTask('t1');
    });
    serverBack();
    router.on('PATCH /api/v1/entries/tasks/t1', {
      body: { id: 't1', title: 'Stretch', goal_id: null, completed_at: '2026-03-01T08:00:00Z' },
    });
    router.on('DELETE /api/v1/entries/tasks/t2', { status: 204 });
    // The goal's create is answered, so the server counts as reachable again; the task's
    // change is still on its way when the user deletes another task.
    const replaying = router.hold('PATCH /api/v1/entries/tasks/t1');
    await foreground();
    await replaying.arrived;
    await act(async () => {
      await store().deleteTask('t2');
    });
    expect(writes().map(([key]) => key)).toEqual([
      'POST /api/v1/boards/b1/goals',
      'PATCH /api/v1/entries/tasks/t1',
    ]);
    await act(async () => replaying.release());
    await waitFor(() => expect(status().pendingCount).toBe(0));
    expect(writes().map(([key]) => key)).toEqual([
      'POST /api/v1/boards/b1/goals',
      'PATCH /api/v1/entries/tasks/t1',
      'DELETE /api/v1/entries/tasks/t2',
    ]);
    expect(store().currentIdOf(deviceId)).toBe('g9');
  });

  it('a change made after a create was answered names the server id, though the screen holds the device one', async () => {
    await renderStore();
    const deviceId = await goalMadeOffline();
    serverBack();
    await foreground();
    await waitFor(() => expect(status().pendingCount).toBe(0));
    router.on('PATCH /api/v1/goals/g9', {
      body: goalWire('g9', 'b1', { title: 'Swim 2 km' }),
    });
    await act(async () => {
      await store().updateGoal(deviceId, { title: 'Swim 2 km' });
    });
    expect(writes().at(-1)).toEqual(['PATCH /api/v1/goals/g9', { title: 'Swim 2 km' }]);
    expect(store().getGoalById(deviceId)?.title).toBe('Swim 2 km');
  });
});
