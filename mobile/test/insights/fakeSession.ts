import { act } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

import type { Goal, Task } from '../../api/records';

/**
 * The session token and the data store's goals and tasks as the insights screens read them,
 * and the demo flag, held outside React so that a test can change them while a screen is shown. Test files
 * route `useAuth`, `useAppState` and `useDemo` here with jest.mock.
 */
type Snapshot = { token: string | null; goals: Goal[]; tasks: Task[]; demo: boolean };

let snapshot: Snapshot = { token: 'tok', goals: [], tasks: [], demo: false };
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function resetSession(next: Partial<Snapshot> = {}): void {
  snapshot = { token: 'tok', goals: [], tasks: [], demo: false, ...next };
}

/** Changes the shown state the way a sign-in, a reload or a store change would. */
export function changeSession(next: Partial<Snapshot>): void {
  act(() => {
    snapshot = { ...snapshot, ...next };
    listeners.forEach((listener) => listener());
  });
}

export function useAuth() {
  const { token } = useSyncExternalStore(subscribe, () => snapshot);
  return { token };
}

export function useAppState() {
  const { goals, tasks } = useSyncExternalStore(subscribe, () => snapshot);
  return { goals, tasks };
}

export function useDemo() {
  const { demo } = useSyncExternalStore(subscribe, () => snapshot);
  return { useMockData: demo, setUseMockData: async () => undefined };
}

export function goal(id: string, completed: boolean): Goal {
  return { id, boardId: 'b1', title: id, completed };
}

export function task(id: string, completed: boolean): Task {
  return { id, title: id, completed };
}
