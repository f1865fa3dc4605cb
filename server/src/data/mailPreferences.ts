import type { Db } from '../db/connection.js';
import { nowIso } from './clock.js';
import type { NotificationPreferences } from './records.js';
import { DEFAULT_LANGUAGE, isLanguage, type Language } from '../i18n/languages.js';

export type SwitchKey = 'emailDigest' | 'goalReminders';

/** What mail planning needs of a user. */
export interface MailRecipient {
  id: string;
  email: string;
  displayName: string | null;
  timeZone: string | null;
  preferences: NotificationPreferences;
  /** A phone shows the goal reminders itself until this time. */
  deviceRemindersUntil: string | null;
  /** The language its mails are written in. */
  language: Language;
}

interface RecipientRow {
  id: string;
  email: string;
  display_name: string | null;
  time_zone: string | null;
  notification_preferences: string | null;
  device_reminders_until: string | null;
  language: string | null;
  device_language: string | null;
}

function parse(stored: string | null): NotificationPreferences {
  if (!stored) return {};
  try {
    const value: unknown = JSON.parse(stored);
    return value !== null && typeof value === 'object' ? (value as NotificationPreferences) : {};
  } catch {
    return {};
  }
}

export function toRecipient(row: RecipientRow): MailRecipient {
  return {
    id: row.id,
    email: row.email,
    displayName: row.display_name,
    timeZone: row.time_zone,
    preferences: parse(row.notification_preferences),
    deviceRemindersUntil: row.device_reminders_until,
    // A user who follows the device gets the language the app last showed.
    language: [row.language, row.device_language].find(isLanguage) ?? DEFAULT_LANGUAGE,
  };
}

export const RECIPIENT_COLUMNS = [
  'users.id',
  'users.email',
  'users.display_name',
  'users.time_zone',
  'users.notification_preferences',
  'users.device_reminders_until',
  'users.language',
  'users.device_language',
] as const;

export async function getRecipient(db: Db, userId: string): Promise<MailRecipient | null> {
  const row = await db
    .selectFrom('users')
    .select(RECIPIENT_COLUMNS)
    .where('id', '=', userId)
    .executeTakeFirst();
  return row ? toRecipient(row) : null;
}

/** A switch the user never set is on, as the app shows it. */
export function isOn(preferences: NotificationPreferences, key: keyof NotificationPreferences) {
  return preferences[key] !== false;
}

/** Turns one switch off, keeping the others as stored. */
export async function turnOff(db: Db, userId: string, key: SwitchKey): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .selectFrom('users')
      .select('notification_preferences')
      .where('id', '=', userId)
      .executeTakeFirst();
    if (!row) return false;
    const next = { ...parse(row.notification_preferences), [key]: false };
    await trx
      .updateTable('users')
      .set({ notification_preferences: JSON.stringify(next), updated_at: nowIso() })
      .where('id', '=', userId)
      .execute();
    return true;
  });
}

// A phone that stops reporting (uninstalled, signed out) hands the reminders back to mail.
const DEVICE_REPORT_DAYS = 14;

export interface DeviceSettings {
  timeZone?: string;
  /** True: a phone shows the goal reminders as local notifications. */
  deviceReminders?: boolean;
  /** The language the app shows (its Accept-Language), for the mails of a user who chose none. */
  deviceLanguage?: Language | null;
}

export async function saveDeviceSettings(
  db: Db,
  userId: string,
  settings: DeviceSettings,
): Promise<void> {
  const set: {
    time_zone?: string;
    device_reminders_until?: string | null;
    device_language?: string;
  } = {};
  if (settings.timeZone !== undefined) set.time_zone = settings.timeZone;
  if (settings.deviceLanguage) set.device_language = settings.deviceLanguage;
  if (settings.deviceReminders !== undefined) {
    set.device_reminders_until = settings.deviceReminders
      ? new Date(Date.now() + DEVICE_REPORT_DAYS * 86_400_000).toISOString()
      : null;
  }
  if (Object.keys(set).length === 0) return;
  await db.updateTable('users').set(set).where('id', '=', userId).execute();
}
