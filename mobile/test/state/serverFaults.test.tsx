import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HeldChanges } from '../../screens/sync/HeldChanges';
import { setSessionToken } from '../support/fakeAuth';
import { installFetchRouter } from '../support/fetchRouter';
import type { Route } from '../support/fetchRouter';
import { goalWire, routeAccount } from './appStateHarness';
import { DOWN, allSaved, foreground, renderStore, status, store } from './syncHarness';

jest.mock('../../state/AuthProvider', () => jest.requireActual('../support/fakeAuth'));

const router = installFetchRouter();
const PATCH_G1 = 'PATCH /api/v1/goals/g1';
const OUT_OF_SPACE = {
  status: 507,
  body: { detail: 'The server is out of storage space; your change was not saved.' },
};
const renamed = (call: { body: unknown }) => ({
  body: goalWire('g1', 'b1', call.body as object),
});

beforeEach(async () => {
  setSessionToken('tok-a');
  await AsyncStorage.clear();
  routeAccount(router);
});

const goalTitle = () => store().goals.find((goal) => goal.id === 'g1')?.title;

/** Tries the waiting changes again and waits until `key` has had `count` requests. */
async function triedAgain(key: string, count: number) {
  await foreground();
  await waitFor(() => expect(router.callsTo(key)).toHaveLength(count));
}

describe('a server fault keeps the change', () => {
  it.each<[string, Route]>([
    ['500', { status: 500, body: { detail: 'Internal server error' } }],
    ['503', { status: 503, body: { detail: 'Service unavailable' } }],
    ['507', OUT_OF_SPACE],
    ['no answer', DOWN()],
  ])(
    'after %s the change waits, is shown, and is sent again with the same key',
    async (_, fault) => {
      await renderStore();
      router.on(PATCH_G1, fault);
      await act(async () => {
        await store().updateGoal('g1', { title: 'Run 10 km' });
      });
      expect(status().pendingCount).toBe(1);
      expect(goalTitle()).toBe('Run 10 km');
      expect(status().problems).toEqual([]);

      router.on(PATCH_G1, renamed);
      await triedAgain(PATCH_G1, 2);
      await allSaved();
      const [first, second] = router.callsTo(PATCH_G1);
      expect(second.headers['Idempotency-Key']).toBe(first.headers['Idempotency-Key']);
      expect(second.body).toEqual({ title: 'Run 10 km' });
      expect(goalTitle()).toBe('Run 10 km');
    },
  );
});

describe('a change that fails five times in a row', () => {
  /** The goal's rename fails five times; the task's toggle, made after it, does not depend on it. */
  async function heldAfterFiveTries() {
    await renderStore(<HeldChanges />);
    router.on(PATCH_G1, OUT_OF_SPACE);
    router.on('PATCH /api/v1/entries/tasks/t1', {
      body: { id: 't1', title: 'Stretch', goal_id: null, completed_at: '2026-03-01T08:00:00Z' },
    });
    await act(async () => {
      await store().updateGoal('g1', { title: 'Run 10 km' });
    });
    await act(async () => {
      await store().toggleTask('t1');
      await store().updateGoal('g1', { description: 'Twice a week' });
    });
    for (let tries = 2; tries <= 4; tries += 1) await triedAgain(PATCH_G1, tries);
    // Until then nothing after the failing change was sent.
    expect(router.callsTo('PATCH /api/v1/entries/tasks/t1')).toHaveLength(0);
    expect(screen.queryByText("Couldn't save yet")).toBeNull();
    await triedAgain(PATCH_G1, 5);
    await screen.findByText("Couldn't save yet");
  }

  it('is held as "Couldn\'t save yet" while the changes not naming its record go on; Retry sends it again', async () => {
    await heldAfterFiveTries();
    expect(
      screen.getByText(
        "The goal 'Run 10 km': the server is out of storage space; your change was not saved. It is kept on this device.",
      ),
    ).toBeTruthy();
    await waitFor(() => expect(store().tasks[0].completed).toBe(true));
    expect(router.callsTo('PATCH /api/v1/entries/tasks/t1')).toHaveLength(1);
    // The second edit of the same goal waits behind the held one; both are still shown.
    expect(status().held.map((notice) => notice.kind)).toEqual(['stuck']);
    expect(status().pendingCount).toBe(1);
    expect(store().goals.find((goal) => goal.id === 'g1')).toMatchObject({
      title: 'Run 10 km',
      description: 'Twice a week',
    });
    // No further tries until the user says so.
    await foreground();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(router.callsTo(PATCH_G1)).toHaveLength(5);

    router.on(PATCH_G1, renamed);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await allSaved();
    expect(router.callsTo(PATCH_G1).map((call) => call.body)).toEqual([
      ...Array(6).fill({ title: 'Run 10 km' }),
      { description: 'Twice a week' },
    ]);
    expect(screen.queryByText("Couldn't save yet")).toBeNull();
  });

  it('Discard drops it and shows the goal as the server has it', async () => {
    await heldAfterFiveTries();
    router.on(PATCH_G1, renamed);
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    await allSaved();
    expect(goalTitle()).toBe('Goal g1');
    // The later edit of the goal, no longer held back, was sent on its own.
    expect(router.callsTo(PATCH_G1).at(-1)?.body).toEqual({ description: 'Twice a week' });
    expect(screen.queryByText("Couldn't save yet")).toBeNull();
  });
});
