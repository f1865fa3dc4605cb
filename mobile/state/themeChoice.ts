import { useEffect, useSyncExternalStore } from 'react';

import { keyValueStore } from '../platform/keyValueStore';
import type { ThemeChoice } from '../theme/palettes';

// Kept on the device, for whoever uses it: the look belongs to the screen, not to an account.
export const THEME_CHOICE_KEY = '@ambrelon/theme';
const CHOICES: readonly ThemeChoice[] = ['system', 'light', 'dark'];

let choice: ThemeChoice = 'system';
let reading: Promise<void> | null = null;
const listeners = new Set<() => void>();

function publish(next: ThemeChoice): void {
  choice = next;
  listeners.forEach((listener) => listener());
}

/** Reads the stored choice (once while anything shows it); a missing or unknown one is "system". */
export function loadThemeChoice(): Promise<void> {
  reading ??= keyValueStore
    .getItem(THEME_CHOICE_KEY)
    .catch(() => null)
    .then((stored) => {
      publish(CHOICES.find((candidate) => candidate === stored) ?? 'system');
    });
  return reading;
}

/** The stored choice, as the app's start needs it before anything shows. */
export async function readThemeChoice(): Promise<ThemeChoice> {
  await loadThemeChoice();
  return choice;
}

/** Shows the choice at once and keeps it for the next start. */
export async function setThemeChoice(next: ThemeChoice): Promise<void> {
  publish(next);
  await keyValueStore.setItem(THEME_CHOICE_KEY, next);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    // Nothing shows the choice any more: the next screen to show it reads the device again.
    if (listeners.size === 0) reading = null;
  };
}

/** The user's theme choice, read from the device on first use and followed as it changes. */
export function useThemeChoice(): ThemeChoice {
  useEffect(() => void loadThemeChoice(), []);
  return useSyncExternalStore(subscribe, () => choice);
}
