import { Type, type Static } from '@sinclair/typebox';
import { NotificationPreferencesSchema } from '../data/records.js';

/** What data.json says it is; import refuses anything else. */
export const ARCHIVE_FORMAT = 'ambrelon-export';
export const ARCHIVE_VERSION = 1;

export const DATA_FILE = 'data.json';
export const TASKS_FILE = 'tasks.csv';
export const JOURNAL_FILE = 'journal.csv';
export const PICTURE_FOLDER = 'pictures/';

const Text = (maxLength: number) => Type.String({ maxLength });
const Nullable = <T extends ReturnType<typeof Type.String>>(schema: T) =>
  Type.Union([schema, Type.Null()]);
const Id = Type.String({ minLength: 1, maxLength: 64 });
const Time = Type.String({ minLength: 1, maxLength: 40 });
const LocalDate = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });
const Percent = Type.Integer({ minimum: 0, maximum: 100 });
const PictureFile = Type.String({ pattern: '^pictures/[A-Za-z0-9_-]{1,64}\\.(jpg|webp|png)$' });

/** The shape of data.json, checked whole on import (limits as the API's own). */
export const ArchiveDataSchema = Type.Object({
  format: Type.Literal(ARCHIVE_FORMAT),
  version: Type.Literal(ARCHIVE_VERSION),
  exported_at: Time,
  account: Type.Object({
    email: Text(254),
    display_name: Nullable(Text(200)),
    created_at: Time,
  }),
  notification_preferences: Type.Union([NotificationPreferencesSchema, Type.Null()]),
  llm_settings: Type.Union([
    Type.Object({ provider: Text(40), model: Nullable(Text(200)), updated_at: Time }),
    Type.Null(),
  ]),
  boards: Type.Array(
    Type.Object({
      id: Id,
      title: Type.String({ minLength: 1, maxLength: 500 }),
      cover_image_uri: Nullable(Text(2048)),
      cover_picture: Type.Union([PictureFile, Type.Null()]),
      created_at: Time,
      updated_at: Time,
    }),
    { maxItems: 10_000 },
  ),
  goals: Type.Array(
    Type.Object({
      id: Id,
      board_id: Id,
      title: Type.String({ minLength: 1, maxLength: 500 }),
      description: Text(20_000),
      target_date: Nullable(Text(64)),
      priority: Nullable(Text(200)),
      completed: Type.Boolean(),
      image_uri: Nullable(Text(2048)),
      picture: Type.Union([PictureFile, Type.Null()]),
      sort_order: Type.Integer({ minimum: -1_000_000, maximum: 1_000_000 }),
      created_at: Time,
      updated_at: Time,
    }),
    { maxItems: 100_000 },
  ),
  tasks: Type.Array(
    Type.Object({
      id: Id,
      title: Type.String({ minLength: 1, maxLength: 500 }),
      goal_id: Type.Union([Id, Type.Null()]),
      completed_at: Nullable(Time),
      created_at: Time,
      // Absent in archives written before tasks could repeat.
      repeat_rule: Type.Optional(Nullable(Text(200))),
      start_date: Type.Optional(LocalDate),
      due_date: Type.Optional(Type.Union([LocalDate, Type.Null()])),
      due_time: Type.Optional(
        Type.Union([Type.String({ pattern: '^\\d{2}:\\d{2}$' }), Type.Null()]),
      ),
      remind: Type.Optional(Type.Boolean()),
      /** The local days a repeating task was done, oldest first. */
      done_days: Type.Optional(Type.Array(LocalDate, { maxItems: 20_000 })),
    }),
    { maxItems: 100_000 },
  ),
  journal_entries: Type.Array(
    Type.Object({
      id: Id,
      content: Type.String({ minLength: 1, maxLength: 20_000 }),
      goal_ids: Type.Array(Id, { maxItems: 100 }),
      entry_date: LocalDate,
      created_at: Time,
    }),
    { maxItems: 100_000 },
  ),
  /** The kept figures of past days; absent in archives written before they were kept. */
  progress_history: Type.Optional(
    Type.Array(
      Type.Object({
        date: LocalDate,
        confidence_score: Percent,
        task_completion: Percent,
        consistency: Percent,
        alignment: Percent,
        agent_confidence: Percent,
        tasks_done: Type.Integer({ minimum: 0, maximum: 1_000_000 }),
        journal_entries: Type.Integer({ minimum: 0, maximum: 1_000_000 }),
      }),
      { maxItems: 100_000 },
    ),
  ),
  pictures: Type.Array(
    Type.Object({
      file: PictureFile,
      content_type: Text(40),
      width: Type.Integer({ minimum: 1 }),
      height: Type.Integer({ minimum: 1 }),
    }),
    { maxItems: 10_000 },
  ),
});

export type ArchiveData = Static<typeof ArchiveDataSchema>;

export const PICTURE_EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/png': 'png',
};
