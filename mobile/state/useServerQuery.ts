import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useSyncExternalStore } from 'react';

import { onReconnectChance } from '../platform/reconnectSignals';
import { useQueryCache } from './queryCache';

export type ServerQuery<T> = {
  /** The last answer, kept while a newer one is read and when a later read fails. */
  data: T | undefined;
  /** The first read is running: there is nothing to show yet. */
  loading: boolean;
  /** The read failed and there is no earlier answer to show. */
  failed: boolean;
  /** Reads again (unless a read is running already). */
  refresh: () => void;
  /** Puts an answer the app got otherwise (a save's answer) in place of the cached one. */
  replace: (data: T) => void;
};

/**
 * Runs `effect` while the screen is shown: from each focus to the next blur when there is a
 * navigator around, else (a part drawn on its own) from mount to unmount. The effect runs
 * again when it changes while shown, as with useFocusEffect, which needs a navigator.
 */
function useWhileShown(effect: () => () => void): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    let cleanup: (() => void) | undefined;
    const start = () => {
      // A focus event may follow the first render's own start.
      if (!cleanup) cleanup = effect();
    };
    const stop = () => {
      cleanup?.();
      cleanup = undefined;
    };
    if (!navigation || navigation.isFocused()) start();
    const unsubscribe = navigation
      ? [navigation.addListener('focus', start), navigation.addListener('blur', stop)]
      : [];
    return () => {
      stop();
      unsubscribe.forEach((off) => off());
    };
  }, [effect, navigation]);
}

/**
 * A server read through the shared cache: the screen shows the cached answer at once, and reads
 * again each time it is shown, when the app returns to the foreground and when the browser
 * regains its connection. `read` must keep its identity (a module's function): a new one reads
 * again. Without a session nothing is read, and the query is neither loading nor failed.
 */
export function useServerQuery<T>(
  key: string,
  token: string | null,
  read: (token: string) => Promise<T>,
): ServerQuery<T> {
  const cache = useQueryCache();
  const subscribe = useCallback(
    (listener: () => void) => cache.subscribe(key, listener),
    [cache, key],
  );
  const state = useSyncExternalStore(subscribe, () => cache.state(key));

  const refresh = useCallback(() => {
    if (token) cache.load(key, () => read(token));
  }, [cache, key, token, read]);
  useWhileShown(
    useCallback(() => {
      refresh();
      return onReconnectChance(refresh);
    }, [refresh]),
  );
  const replace = useCallback((data: T) => cache.replace(key, data), [cache, key]);

  return {
    data: state.answered ? (state.data as T) : undefined,
    loading: token !== null && !state.answered && !state.failed,
    failed: state.failed && !state.answered,
    refresh,
    replace,
  };
}
