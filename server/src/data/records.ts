import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { LANGUAGES } from '../i18n/languages.js';

/**
 * The records this server answers, described once: the routes use the schemas to check and
 * serialise their answers, and the data modules return the types derived from them, so a
 * field added here reaches both.
 */

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** Counts a record's changes from 1; writes name it in If-Match. */
const Version = Type.Integer({ minimum: 1 });

export const NotificationPreferencesSchema = Type.Object(
  {
    push: Type.Optional(Type.Boolean()),
    emailDigest: Type.Optional(Type.Boolean()),
    goalReminders: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
);
export type NotificationPreferences = Static<typeof NotificationPreferencesSchema>;

export const LanguageSchema = Type.Union(
  LANGUAGES.map((language) => Type.Literal(language)),
  {
    description: 'A language the app speaks; null on a user follows the device or browser.',
  },
);

export const UserSchema = Type.Object({
  id: Type.String(),
  email: Type.String(),
  display_name: Nullable(Type.String()),
  notification_preferences: Nullable(NotificationPreferencesSchema),
  language: Nullable(LanguageSchema),
  created_at: Type.String(),
});
export type User = Static<typeof UserSchema>;

export const BoardSchema = Type.Object({
  id: Type.String(),
  title: Type.String(),
  cover_image_uri: Nullable(Type.String()),
  created_at: Type.String(),
  updated_at: Type.String(),
  version: Version,
});
export type Board = Static<typeof BoardSchema>;

export const GoalSchema = Type.Object({
  id: Type.String(),
  board_id: Type.String(),
  title: Type.String(),
  description: Type.String(),
  target_date: Nullable(Type.String()),
  priority: Nullable(Type.String()),
  completed: Type.Boolean(),
  image_uri: Nullable(Type.String()),
  sort_order: Type.Integer(),
  created_at: Type.String(),
  updated_at: Type.String(),
  version: Version,
});
export type Goal = Static<typeof GoalSchema>;

export const TaskSchema = Type.Object({
  id: Type.String(),
  title: Type.String(),
  goal_id: Nullable(Type.String()),
  completed_at: Nullable(Type.String()),
  created_at: Type.String(),
  repeat_rule: Nullable(Type.String()),
  start_date: Type.String(),
  due_date: Nullable(Type.String()),
  due_time: Nullable(Type.String()),
  remind: Type.Boolean(),
  streak: Type.Integer(),
  best_streak: Type.Integer(),
  next_due_date: Nullable(Type.String()),
  done_today: Type.Boolean(),
  version: Version,
});
export type Task = Static<typeof TaskSchema>;

export const JournalEntrySchema = Type.Object({
  id: Type.String(),
  content: Type.String(),
  goal_ids: Type.Array(Type.String()),
  entry_date: Type.String(),
  created_at: Type.String(),
  version: Version,
});
export type JournalEntry = Static<typeof JournalEntrySchema>;
