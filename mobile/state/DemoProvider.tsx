import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { keyValueStore } from '../platform/keyValueStore';
import { createStoreContext } from './storeContext';
import { useStableObject } from './useStableObject';

const DEMO_KEY = '@ambrelon/useMockData';

export type DemoStore = {
  useMockData: boolean;
  setUseMockData: (value: boolean) => Promise<void>;
};

const DemoContext = createStoreContext<DemoStore>('useDemo', 'DemoProvider');

/** The demo-mode flag: a device setting, kept across starts and sign-outs. */
export function DemoProvider({ children }: { children: ReactNode }) {
  const [useMockData, setFlag] = useState(false);
  // A change the user made while the stored value was still being read is newer than it.
  const changedRef = useRef(false);

  useEffect(() => {
    let active = true;
    keyValueStore
      .getItem(DEMO_KEY)
      .then((stored) => {
        // Only the exact text 'true' turns the flag on, so a missing key reads as false.
        if (active && !changedRef.current) setFlag(stored === 'true');
      })
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, []);

  const setUseMockData = useCallback(async (value: boolean) => {
    changedRef.current = true;
    setFlag(value);
    // A failed write is swallowed: the promise still resolves and the new value holds in memory,
    // but the next start reads what was stored before.
    await keyValueStore.setItem(DEMO_KEY, value ? 'true' : 'false').catch(() => undefined);
  }, []);

  const store = useStableObject<DemoStore>({ useMockData, setUseMockData });
  return <DemoContext.Provider value={store}>{children}</DemoContext.Provider>;
}

export const useDemo: () => DemoStore = DemoContext.useStore;
