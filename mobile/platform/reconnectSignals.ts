import { AppState } from 'react-native';

/**
 * Calls `listener` whenever the server may have become reachable again: the app comes back to
 * the foreground, or (in a browser) the page regains its network connection.
 */
export function onReconnectChance(listener: () => void): () => void {
  const appState = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  const target = typeof window !== 'undefined' ? window : undefined;
  const canListen = typeof target?.addEventListener === 'function';
  if (canListen) target.addEventListener('online', listener);
  return () => {
    appState.remove();
    if (canListen) target.removeEventListener('online', listener);
  };
}
