import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// The system's "reduce motion" setting, read once at start and followed as it changes.
let reduced = false;
const listeners = new Set<() => void>();

function set(next: boolean): void {
  if (next === reduced) return;
  reduced = next;
  listeners.forEach((listener) => listener());
}

AccessibilityInfo.isReduceMotionEnabled()
  .then(set)
  .catch(() => {
    // Without an answer the app moves as usual.
  });
AccessibilityInfo.addEventListener('reduceMotionChanged', set);

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the user asked for less motion: sheets and dialogs then appear without sliding. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, () => reduced);
}
