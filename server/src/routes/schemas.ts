import { Type, type Static, type TSchema } from '@sinclair/typebox';

const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

export const ErrorSchema = Type.Object(
  { detail: Type.Unknown() },
  { $id: 'Error', description: 'Every failure: {"detail": text, or a list of problems for 422}' },
);

// No length limit of its own, so an id too long to exist answers 404 like any unknown id
// (the router answers 414 past 100 characters).
export const IdParams = Type.Object({ id: Type.String({ minLength: 1 }) });
export type IdParams = Static<typeof IdParams>;

export const NotificationPreferencesSchema = Type.Object(
  {
    push: Type.Optional(Type.Boolean()),
    emailDigest: Type.Optional(Type.Boolean()),
    goalReminders: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
);

export const UserSchema = Type.Object({
  id: Type.String(),
  email: Type.String(),
  display_name: Nullable(Type.String()),
  notification_preferences: Nullable(NotificationPreferencesSchema),
  created_at: Type.String(),
});

export const TokenAnswerSchema = Type.Object({
  access_token: Type.String(),
  token_type: Type.Literal('bearer'),
  user: UserSchema,
});

export const BoardSchema = Type.Object({
  id: Type.String(),
  title: Type.String(),
  cover_image_uri: Nullable(Type.String()),
  created_at: Type.String(),
  updated_at: Type.String(),
});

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
});

export const TaskSchema = Type.Object({
  id: Type.String(),
  title: Type.String(),
  goal_id: Nullable(Type.String()),
  completed_at: Nullable(Type.String()),
  created_at: Type.String(),
});

export const JournalEntrySchema = Type.Object({
  id: Type.String(),
  content: Type.String(),
  goal_ids: Type.Array(Type.String()),
  entry_date: Type.String(),
  created_at: Type.String(),
});

/** Field limits shared by the write schemas. */
export const limits = {
  title: { minLength: 1, maxLength: 500 },
  text: { maxLength: 20_000 },
  /** Picture URIs may be data URIs from the web build, hence the 3 MiB bodies. */
  uri: { maxLength: 3 * 1024 * 1024 },
  id: { minLength: 1, maxLength: 64 },
} as const;

export const LARGE_BODY_LIMIT = 3 * 1024 * 1024;

export { Nullable };
