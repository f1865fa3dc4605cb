import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { changedGoalFields, valuesFromGoal } from '../../screens/goals/goalRecord';
import { HeldChanges } from '../../screens/sync/HeldChanges';
import { setSessionToken } from '../support/fakeAuth';
import { installFetchRouter } from '../support/fetchRouter';
import type { FetchCall } from '../support/fetchRouter';
import { goalWire, routeAccount } from './appStateHarness';
import {
  DOWN,
  allSaved,
  foreground,
  renderStore,
  routeSnapshot,
  status,
  store,
} from './syncHarness';

jest.mock('../../state/AuthProvider', () => jest.requireActual('../support/fakeAuth'));

const router = installFetchRouter();
const PATCH_G1 = 'PATCH /api/v1/goals/g1';

beforeEach(async () => {
  setSessionToken('tok-a');
  await AsyncStorage.clear();
  routeAccount(router);
  routeSnapshot(router);
});

const goal = () => store().goals.find((candidate) => candidate.id === 'g1');

/** The goal g1 as the server keeps it, at a version, with changes to its fields. */
const stored = (version: number, fields: object = {}) =>
  goalWire('g1', 'b1', { version, ...fields });

/** A server that keeps g1 and checks If-Match as the real one does. */
function keepGoal(start: object) {
  let record = { ...stored(1), ...start } as Record<string, unknown>;
  router.on(PATCH_G1, (call: FetchCall) => {
    if (call.headers['If-Match'] !== `"${String(record.version)}"`) {
      return { status: 412, body: { current: record } };
    }
    record = { ...record, ...(call.body as object), version: Number(record.version) + 1 };
    return { body: record };
  });
  return () => record;
}

/** Saves the goal as the edit screen does, with one field changed. */
async function saveFromEditScreen(field: 'title' | 'description', value: string) {
  const shown = goal()!;
  const values = { ...valuesFromGoal(shown), [field]: value };
  await act(async () => {
    await store().updateGoal('g1', changedGoalFields(shown, values));
  });
}

/** The edit is made while the server cannot be reached, then sent when it can. */
async function editOffline(field: 'title' | 'description', value: string) {
  router.on(PATCH_G1, DOWN());
  await saveFromEditScreen(field, value);
  expect(status().pendingCount).toBe(1);
}

describe('an edit names the version it was made on and only the fields it changes', () => {
  it('the edit screen hands every field; the request holds only the changed one, each edit on the last version', async () => {
    await renderStore();
    keepGoal({});
    await saveFromEditScreen('description', 'Twice a week');
    await saveFromEditScreen('title', 'Run 10 km');
    expect(router.callsTo(PATCH_G1).map((call) => [call.headers['If-Match'], call.body])).toEqual([
      ['"1"', { description: 'Twice a week' }],
      ['"2"', { title: 'Run 10 km' }],
    ]);
    expect(goal()).toMatchObject({ title: 'Run 10 km', description: 'Twice a week', version: 3 });
  });

  it('an edit that names every field sends only the ones whose value it changes, or nothing', async () => {
    await renderStore();
    keepGoal({});
    const all = { title: 'Goal g1', description: undefined, targetDate: undefined };
    await act(async () => {
      await store().updateGoal('g1', all);
    });
    expect(router.callsTo(PATCH_G1)).toEqual([]);
    await act(async () => {
      await store().updateGoal('g1', { ...all, targetDate: '2027-05-01' });
    });
    expect(router.callsTo(PATCH_G1).map((call) => call.body)).toEqual([
      { target_date: '2027-05-01' },
    ]);
    expect(status().pendingCount).toBe(0);
  });
});

describe('a stale edit (412)', () => {
  it('a field only this device changed is sent again on top of the record as the other device left it', async () => {
    await renderStore();
    await editOffline('description', 'Twice a week');
    const server = keepGoal({ title: 'Run 5 km', version: 2 });
    await foreground();
    await allSaved();
    const [stale, merged] = router.callsTo(PATCH_G1).slice(-2);
    expect([stale.headers['If-Match'], merged.headers['If-Match']]).toEqual(['"1"', '"2"']);
    expect(merged.body).toEqual({ description: 'Twice a week' });
    // The answer to the stale write is kept under its key: the merged write needs its own.
    expect(merged.headers['Idempotency-Key']).not.toBe(stale.headers['Idempotency-Key']);
    expect(server()).toMatchObject({ title: 'Run 5 km', description: 'Twice a week', version: 3 });
    expect(goal()).toMatchObject({ title: 'Run 5 km', description: 'Twice a week', version: 3 });
  });

  it('a field the other device changed to the same value is not sent again', async () => {
    await renderStore();
    await editOffline('title', 'Run 5 km');
    keepGoal({ title: 'Run 5 km', version: 2 });
    await foreground();
    await allSaved();
    expect(router.callsTo(PATCH_G1).filter((call) => call.headers['If-Match'] === '"2"')).toEqual(
      [],
    );
    expect(goal()).toMatchObject({ title: 'Run 5 km', version: 2 });
  });

  it.each([
    ['this device', 'This device: Run 10 km', 'Run 10 km', 3],
    ['the other device', 'Other device: Run 5 km', 'Run 5 km', 2],
  ])(
    'a field both changed shows both values; picking %s keeps that value on the server',
    async (_, button, kept, version) => {
      await renderStore(<HeldChanges />);
      await editOffline('title', 'Run 10 km');
      const server = keepGoal({ title: 'Run 5 km', version: 2 });
      await foreground();
      await screen.findByText('Changed on another device');
      expect(screen.getByText('Title')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'This device: Run 10 km' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Other device: Run 5 km' })).toBeTruthy();
      // Nothing is decided before the user picks.
      expect(server().title).toBe('Run 5 km');
      expect(status().held).toHaveLength(1);

      fireEvent.press(screen.getByRole('button', { name: button }));
      await allSaved();
      expect(server()).toMatchObject({ title: kept, version });
      expect(goal()?.title).toBe(kept);
      expect(screen.queryByText('Changed on another device')).toBeNull();
    },
  );

  it('an edit of a goal deleted on another device says so and can keep it as a new goal', async () => {
    await renderStore(<HeldChanges />);
    await editOffline('description', 'Twice a week');
    router.on(PATCH_G1, { status: 412, body: { current: null } });
    router.on('POST /api/v1/boards/b1/goals', (call) => ({
      status: 201,
      body: goalWire('g7', 'b1', { ...(call.body as object), version: 1 }),
    }));
    await foreground();
    await screen.findByText(
      "The goal 'Goal g1' was deleted on another device, so this change could not be saved.",
    );
    expect(goal()).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Keep as new goal' }));
    await allSaved();
    expect(router.callsTo('POST /api/v1/boards/b1/goals')[0]?.body).toMatchObject({
      title: 'Goal g1',
      description: 'Twice a week',
    });
    expect(store().goals.find((candidate) => candidate.id === 'g7')).toMatchObject({
      title: 'Goal g1',
      description: 'Twice a week',
    });
    expect(store().boards[0].goalIds).toContain('g7');
  });

  it('a delete of a goal changed on another device is not done without asking', async () => {
    await renderStore(<HeldChanges />);
    router.on('DELETE /api/v1/goals/g1', (call) =>
      call.headers['If-Match'] === '"2"'
        ? { status: 204 }
        : { status: 412, body: { current: stored(2, { title: 'Run 5 km' }) } },
    );
    await act(async () => {
      await store().deleteGoal('g1');
    });
    await screen.findByText(
      "The goal 'Goal g1' was changed on another device before it was deleted here.",
    );
    expect(goal()?.title).toBe('Run 5 km');
    fireEvent.press(screen.getByRole('button', { name: 'Delete anyway' }));
    await allSaved();
    expect(router.callsTo('DELETE /api/v1/goals/g1').at(-1)?.headers['If-Match']).toBe('"2"');
    expect(goal()).toBeUndefined();
  });
});
