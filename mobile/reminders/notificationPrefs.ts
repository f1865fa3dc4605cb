import type { NotificationPreferences } from '../api/authApi';

/** The full set of notification flags, as the Notifications screen shows and sends it. */
export type NotificationPrefs = Required<NotificationPreferences>;

export type NotificationKey = keyof NotificationPrefs;

export const DEFAULT_PREFS: NotificationPrefs = {
  push: true,
  emailDigest: true,
  goalReminders: true,
};

const KEYS = Object.keys(DEFAULT_PREFS) as NotificationKey[];

/**
 * Reads a stored preferences value, whatever its shape: each flag keeps a stored true or false
 * and falls back to its default otherwise; a value that is no object gives all the defaults.
 */
export function toPrefs(value: unknown): NotificationPrefs {
  const prefs = { ...DEFAULT_PREFS };
  if (typeof value !== 'object' || value === null) return prefs;
  const stored = value as Record<string, unknown>;
  for (const key of KEYS) {
    const entry = stored[key];
    if (typeof entry === 'boolean') prefs[key] = entry;
  }
  return prefs;
}
