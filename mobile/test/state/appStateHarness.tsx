import { useLayoutEffect } from 'react';
/**
 * Renders the app data store under a session whose token a test sets, and a small account on
 * the fetch router: three boards (the last without goals), three goals, two tasks, one entry.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, waitFor } from '@testing-library/react-native';

import { AppStateProvider, useAppState } from '../../state/AppStateProvider';
import { cacheKeysFor } from '../../state/cacheKeys';
import type { AppStateStore } from '../../state/AppStateProvider';
import type { FetchRouter } from '../support/fetchRouter';

/** The cache keys of the user the test token 'tok-a' stands for. */
export const CACHE_KEYS = cacheKeysFor('user-tok-a');
const PREFIX = '@ambrelon/user/user-tok-a/';

export const probe: { store: AppStateStore | null } = { store: null };

/** The store as of its latest render. */
export function store(): AppStateStore {
  if (!probe.store) throw new Error('the store has not rendered');
  return probe.store;
}

function Probe() {
  const current = useAppState();
  useLayoutEffect(() => {
    probe.store = current;
  });
  return null;
}

export function tree() {
  return (
    <AppStateProvider>
      <Probe />
    </AppStateProvider>
  );
}

/** Renders the store and waits for its first load to end. */
export async function renderStore() {
  const view = render(tree());
  await waitFor(() => expect(store().isLoading).toBe(false));
  return view;
}

export const goalWire = (id: string, boardId: string, extra: object = {}) => ({
  id,
  board_id: boardId,
  title: `Goal ${id}`,
  description: '',
  target_date: null,
  priority: null,
  completed: false,
  image_uri: null,
  sort_order: 0,
  ...extra,
});

export const DETAILS = {
  b1: {
    board: { id: 'b1', title: 'Health', cover_image_uri: null },
    goals: [goalWire('g2', 'b1', { description: 'Five k' }), goalWire('g1', 'b1')],
  },
  b2: {
    board: { id: 'b2', title: 'Travel', cover_image_uri: 'file:///t.jpg' },
    goals: [goalWire('g3', 'b2', { completed: true })],
  },
  b3: { board: { id: 'b3', title: 'Empty', cover_image_uri: null }, goals: [] },
};

export const TASKS = [
  { id: 't1', title: 'Stretch', goal_id: null, completed_at: null },
  { id: 't2', title: 'Book flight', goal_id: 'g3', completed_at: '2026-01-05T10:00:00Z' },
];

export const ENTRIES = [
  { id: 'j1', content: 'Good day', goal_ids: ['g1'], entry_date: '2026-01-04', created_at: 'x' },
];

/** The lists the store holds after loading the account above. */
export const LOADED = {
  boards: [
    { id: 'b1', title: 'Health', goalIds: ['g2', 'g1'] },
    { id: 'b2', title: 'Travel', goalIds: ['g3'], coverImageUri: 'file:///t.jpg' },
    { id: 'b3', title: 'Empty', goalIds: [] },
  ],
  goals: [
    { id: 'g2', boardId: 'b1', title: 'Goal g2', description: 'Five k', completed: false },
    { id: 'g1', boardId: 'b1', title: 'Goal g1', completed: false },
    { id: 'g3', boardId: 'b2', title: 'Goal g3', completed: true },
  ],
  tasks: [
    { id: 't1', title: 'Stretch', completed: false },
    { id: 't2', title: 'Book flight', completed: true, goalId: 'g3' },
  ],
  journal: [{ id: 'j1', date: '2026-01-04', content: 'Good day', goalId: 'g1' }],
};

export function routeAccount(router: FetchRouter) {
  // The list gives only ids; titles and covers come from the details.
  router.on('GET /api/v1/boards', {
    body: ['b1', 'b2', 'b3'].map((id) => ({ id, title: `listed ${id}`, cover_image_uri: null })),
  });
  for (const [id, detail] of Object.entries(DETAILS)) {
    router.on(`GET /api/v1/boards/${id}`, { body: detail });
  }
  router.on('GET /api/v1/entries/tasks', { body: TASKS });
  router.on('GET /api/v1/entries/journal', { body: { entries: ENTRIES, total: 1 } });
}

/** The four cached lists, parsed; null for a missing key. */
export async function cached(): Promise<Record<string, unknown>> {
  const pairs = await AsyncStorage.multiGet([...CACHE_KEYS]);
  return Object.fromEntries(
    pairs.map(([key, value]) => [
      key.replace(PREFIX, ''),
      value === null ? null : JSON.parse(value),
    ]),
  );
}

export async function seedCache(
  lists: Partial<Record<'boards' | 'goals' | 'tasks' | 'journal', unknown>>,
) {
  await AsyncStorage.multiSet(
    Object.entries(lists).map(([name, list]) => [
      PREFIX + name,
      typeof list === 'string' ? list : JSON.stringify(list),
    ]),
  );
}
