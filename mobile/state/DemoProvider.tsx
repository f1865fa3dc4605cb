import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { keyValueStore } from '../platform/keyValueStore';

export const DEMO_KEY = '@ambrelon/useMockData';

export type DemoStore = {
  useMockData: boolean;
  setUseMockData: (value: boolean) => Promise<void>;
};

const DemoContext = createContext<DemoStore | null>(null);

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
    await keyValueStore.setItem(DEMO_KEY, value ? 'true' : 'false').catch(() => undefined);
  }, []);

  const store = useMemo(() => ({ useMockData, setUseMockData }), [useMockData, setUseMockData]);
  return <DemoContext.Provider value={store}>{children}</DemoContext.Provider>;
}

export function useDemo(): DemoStore {
  const store = useContext(DemoContext);
  if (!store) throw new Error('useDemo must be used within DemoProvider');
  return store;
}
