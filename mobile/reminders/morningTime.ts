import { useCallback, useEffect, useState } from 'react';

import { keyValueStore } from '../platform/keyValueStore';
import type { MorningTime } from './planReminders';

// Kept on the device, per user: the morning reminder is a notification of this device.
const keyOf = (userId: string) => `@ambrelon/morningReminder/${userId}`;
const listeners = new Set<(userId: string, time: MorningTime) => void>();

export async function saveMorningTime(userId: string, time: MorningTime): Promise<void> {
  if (time) await keyValueStore.setItem(keyOf(userId), time);
  else await keyValueStore.removeItem(keyOf(userId));
  for (const listener of listeners) listener(userId, time);
}

/** The user's morning reminder time, following every change; `loaded` once read. */
export function useMorningTime(userId: string | undefined): {
  time: MorningTime;
  loaded: boolean;
  setTime: (time: MorningTime) => Promise<void>;
} {
  const [state, setState] = useState<{ userId?: string; time: MorningTime; loaded: boolean }>({
    time: null,
    loaded: false,
  });

  useEffect(() => {
    if (!userId) return;
    let live = true;
    void keyValueStore
      .getItem(keyOf(userId))
      .catch(() => null)
      .then((time) => {
        if (live) setState({ userId, time, loaded: true });
      });
    const listener = (changed: string, time: MorningTime) => {
      if (changed === userId) setState({ userId, time, loaded: true });
    };
    listeners.add(listener);
    return () => {
      live = false;
      listeners.delete(listener);
    };
  }, [userId]);

  const setTime = useCallback(
    async (time: MorningTime) => {
      if (userId) await saveMorningTime(userId, time);
    },
    [userId],
  );

  const current = state.userId === userId;
  return { time: current ? state.time : null, loaded: current && state.loaded, setTime };
}
