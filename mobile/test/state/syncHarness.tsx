/**
 * The data store with its sync status, under the small account of appStateHarness served as a
 * snapshot whose records carry versions (each at 1) and a feed cursor.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import type { ReactNode } from 'react';

import { AppStateProvider, useAppState } from '../../state/AppStateProvider';
import type { AppStateStore } from '../../state/AppStateProvider';
import { useSyncStatus } from '../../state/syncStatus';
import type { SyncStatus } from '../../state/syncStatus';
import { bringToForeground } from '../support/appForeground';
import type { FetchRouter } from '../support/fetchRouter';
import { DETAILS, ENTRIES, TASKS } from './appStateHarness';

export const DOWN = () => new TypeError('Network request failed');

const seen: { store: AppStateStore | null; status: SyncStatus | null } = {
  store: null,
  status: null,
};
function Probe() {
  const current = { store: useAppState(), status: useSyncStatus() };
  useLayoutEffect(() => {
    seen.store = current.store;
    seen.status = current.status;
  });
  return null;
}
export const store = () => seen.store as AppStateStore;
export const status = () => seen.status as SyncStatus;

/** Renders the store (with `extra` inside it, a screen or a notice) and waits for its load. */
export async function renderStore(extra: ReactNode = null) {
  const view = render(
    <AppStateProvider>
      <Probe />
      {extra}
    </AppStateProvider>,
  );
  await waitFor(() => expect(store().isLoading).toBe(false));
  return view;
}

/** The app comes back to the foreground: waiting changes are tried again, the feed is read. */
export async function foreground() {
  await act(async () => bringToForeground());
}

const v1 = <T extends object>(record: T) => ({ ...record, version: 1 });

/** The account as one snapshot, every record at version 1. */
export function routeSnapshot(router: FetchRouter, cursor = 'c1') {
  router.on('GET /api/v1/snapshot', {
    body: {
      boards: Object.values(DETAILS).map((detail) => ({
        board: v1(detail.board),
        goals: detail.goals.map(v1),
      })),
      tasks: TASKS.map(v1),
      journal: { entries: ENTRIES.map(v1), total: ENTRIES.length },
      cursor,
    },
  });
}

/** Waits until nothing waits: no change on its way and none held for the user. */
export async function allSaved() {
  await waitFor(() => expect([status().held, status().pendingCount]).toEqual([[], 0]));
}

export const writesOf = (router: FetchRouter) =>
  router.calls.filter((call) => call.method !== 'GET');
