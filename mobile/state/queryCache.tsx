import { createContext, useContext, useState, type ReactNode } from 'react';

import { useAuth } from './AuthProvider';

/** What the cache holds for one read: its last answer, and whether the last try failed. */
type QueryState = {
  readonly data: unknown;
  readonly answered: boolean;
  readonly failed: boolean;
};

const NOT_READ: QueryState = { data: undefined, answered: false, failed: false };

type QueryCache = {
  state(key: string): QueryState;
  subscribe(key: string, listener: () => void): () => void;
  /** Runs `read` for `key` unless a read of it is running already. */
  load(key: string, read: () => Promise<unknown>): void;
  /** Puts an answer the app already has (a save's answer) in place of the cached one. */
  replace(key: string, data: unknown): void;
};

function createQueryCache(): QueryCache {
  const states = new Map<string, QueryState>();
  const listeners = new Map<string, Set<() => void>>();
  const running = new Set<string>();
  // Bumped by replace(): an answer of a read that started before it is older, and is dropped.
  const versions = new Map<string, number>();

  const state = (key: string) => states.get(key) ?? NOT_READ;
  const put = (key: string, next: QueryState) => {
    states.set(key, next);
    listeners.get(key)?.forEach((listener) => listener());
  };

  return {
    state,
    subscribe(key, listener) {
      const set = listeners.get(key) ?? new Set();
      listeners.set(key, set);
      set.add(listener);
      return () => set.delete(listener);
    },
    load(key, read) {
      if (running.has(key)) return;
      running.add(key);
      const version = versions.get(key) ?? 0;
      const settle = (next: (last: QueryState) => QueryState) => {
        running.delete(key);
        if ((versions.get(key) ?? 0) === version) put(key, next(state(key)));
      };
      void read().then(
        (data) => settle(() => ({ data, answered: true, failed: false })),
        // A failed read keeps the last answer: older figures are still the user's own.
        () => settle((last) => ({ ...last, failed: true })),
      );
    },
    replace(key, data) {
      versions.set(key, (versions.get(key) ?? 0) + 1);
      put(key, { data, answered: true, failed: false });
    },
  };
}

const QueryCacheContext = createContext<QueryCache | null>(null);

/**
 * The cache the app's screens share. Each signed-in user gets a fresh one, so that nothing of
 * one account is shown to the next.
 */
export function QueryCacheProvider({ children }: { children: ReactNode }) {
  const { token, user } = useAuth();
  const owner = token ? (user?.id ?? '') : null;
  const [held, setHeld] = useState(() => ({ owner, cache: createQueryCache() }));
  if (held.owner !== owner) setHeld({ owner, cache: createQueryCache() });
  return <QueryCacheContext.Provider value={held.cache}>{children}</QueryCacheContext.Provider>;
}

/** The shared cache; a component rendered without the provider keeps one of its own. */
export function useQueryCache(): QueryCache {
  const shared = useContext(QueryCacheContext);
  const [own] = useState(createQueryCache);
  return shared ?? own;
}
