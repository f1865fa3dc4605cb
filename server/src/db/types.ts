import type { Generated, Selectable } from 'kysely';
import type { JobTables } from './jobTypes.js';

/** Rows as stored. Ids and times are texts, flags and orders integers, on both dialects. */
export interface UsersTable {
  id: string;
  email: string;
  password_hash: string;
  display_name: string | null;
  /** JSON text of the preferences object, or null. */
  notification_preferences: string | null;
  created_at: string;
  updated_at: string;
  /** IANA time zone the app reported, or null (UTC). */
  time_zone: string | null;
  device_reminders_until: string | null;
}

export interface SessionsTable {
  id: string;
  user_id: string;
  /** SHA-256 of the bearer token, hex. The token itself is never stored. */
  token_hash: string;
  created_at: string;
  expires_at: string;
}

export interface BoardsTable {
  id: string;
  user_id: string;
  title: string;
  cover_image_uri: string | null;
  created_at: string;
  updated_at: string;
}

export interface GoalsTable {
  id: string;
  user_id: string;
  board_id: string;
  title: string;
  description: string;
  target_date: string | null;
  priority: string | null;
  completed: number;
  image_uri: string | null;
  sort_order: number;
  created_at: string;
  updated_at: string;
}

export interface TasksTable {
  id: string;
  user_id: string;
  title: string;
  /** A goal id as the client sent it; not a foreign key, it outlives the goal. */
  goal_id: string | null;
  completed_at: string | null;
  created_at: string;
  /** A repeat rule (FREQ=DAILY or WEEKLY, INTERVAL, BYDAY), or null for a one-off task. */
  repeat_rule: string | null;
  /** Local date from which the rule counts; null only for rows written before it existed. */
  start_date: string | null;
  due_date: string | null;
  /** Local wall-clock time "HH:MM" on the due day. */
  due_time: string | null;
  remind: Generated<number>;
}

/** A day (local date) on which a repeating task was done. */
export interface TaskCompletionsTable {
  task_id: string;
  user_id: string;
  date: string;
  created_at: string;
}

export interface JournalEntriesTable {
  id: string;
  user_id: string;
  content: string;
  entry_date: string;
  created_at: string;
}

export interface JournalEntryGoalsTable {
  entry_id: string;
  position: number;
  goal_id: string;
}

export interface IdempotencyKeysTable {
  user_id: string;
  key: string;
  /** SHA-256 of the request's method, address and body: a reused key must name the same request. */
  fingerprint: string;
  /** Null while the first request with this key is still running. */
  status_code: number | null;
  content_type: string | null;
  body: string | null;
  created_at: string;
}

export interface RateLimitEventsTable {
  id: string;
  /** Which limit counts the event ("auth-failures", "voice-uploads", ...). */
  bucket: string;
  key: string;
  at: string;
}

export interface Database extends JobTables {
  users: UsersTable;
  sessions: SessionsTable;
  boards: BoardsTable;
  goals: GoalsTable;
  tasks: TasksTable;
  task_completions: TaskCompletionsTable;
  journal_entries: JournalEntriesTable;
  journal_entry_goals: JournalEntryGoalsTable;
  idempotency_keys: IdempotencyKeysTable;
  rate_limit_events: RateLimitEventsTable;
}

export type UserRow = Selectable<UsersTable>;
export type GoalRow = Selectable<GoalsTable>;
