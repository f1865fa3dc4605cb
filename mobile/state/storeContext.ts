import { createContext, useContext } from 'react';
import type { Provider } from 'react';

export type StoreContext<T> = {
  Provider: Provider<T | null>;
  /** The store of the nearest provider; throws outside one, which is a wiring fault. */
  useStore: () => T;
};

/**
 * The context of one app-wide store and the hook that reads it. There is no default store: a
 * screen rendered outside its provider fails at once instead of showing an empty one.
 */
export function createStoreContext<T>(hookName: string, providerName: string): StoreContext<T> {
  const Context = createContext<T | null>(null);
  return {
    Provider: Context.Provider,
    useStore() {
      const store = useContext(Context);
      if (!store) throw new Error(`${hookName} must be used within ${providerName}`);
      return store;
    },
  };
}
