import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { Nullable, UserSchema } from '../data/records.js';

export {
  BoardSchema,
  GoalSchema,
  JournalEntrySchema,
  LanguageSchema,
  NotificationPreferencesSchema,
  Nullable,
  TaskSchema,
  UserSchema,
} from '../data/records.js';

export const ErrorSchema = Type.Object(
  { detail: Type.Unknown() },
  { $id: 'Error', description: 'Every failure: {"detail": text, or a list of problems for 422}' },
);

// No length limit of its own, so an id too long to exist answers 404 like any unknown id
// (the router answers 414 past 100 characters).
export const IdParams = Type.Object({ id: Type.String({ minLength: 1 }) });
export type IdParams = Static<typeof IdParams>;

export const TokenAnswerSchema = Type.Object({
  access_token: Type.String(),
  token_type: Type.Literal('bearer'),
  user: UserSchema,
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

/** The 412 answer of a write that named a stale version: the record as stored, null if deleted. */
export const staleAnswer = <T extends TSchema>(record: T) =>
  Type.Object(
    { current: Nullable(record) },
    { description: 'The version named in If-Match is not the stored one.' },
  );
