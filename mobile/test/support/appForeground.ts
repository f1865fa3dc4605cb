import { AppState } from 'react-native';

/**
 * Tells every AppState listener that the app is in the foreground again, as the platform does
 * after a switch back (the test environment's AppState records its listeners as mock calls).
 */
export function bringToForeground(): void {
  const listeners = (AppState.addEventListener as jest.Mock).mock.calls
    .filter(([type]) => type === 'change')
    .map(([, listener]) => listener as (state: string) => void);
  listeners.forEach((listener) => listener('active'));
}
