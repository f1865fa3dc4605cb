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
  /** The newest seq of the user's change feed. */
  change_seq: Generated<number>;
  /** The newest seq of a pruned tombstone: a cursor before it answers 410. */
  changes_pruned_seq: Generated<number>;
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
  /** Counts the record's changes from 1; a write with If-Match names the one it saw. */
  version: Generated<number>;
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
  /** Counts the record's changes from 1; a write with If-Match names the one it saw. */
  version: Generated<number>;
}

export interface TasksTable {
  id: string;
  user_id: string;
  title: string;
  /** A goal id as the client sent it; not a foreign key, it outlives the goal. */
  goal_id: string | null;
  completed_at: string | null;
  created_at: string;
  /** Counts the record's changes from 1; a write with If-Match names the one it saw. */
  version: Generated<number>;
}

export interface JournalEntriesTable {
  id: string;
  user_id: string;
  content: string;
  entry_date: string;
  created_at: string;
  /** Counts the record's changes from 1; a write with If-Match names the one it saw. */
  version: Generated<number>;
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

export type RecordType = 'board' | 'goal' | 'task' | 'journal_entry';

export interface RecordChangesTable {
  user_id: string;
  record_type: RecordType;
  record_id: string;
  seq: number;
  op: 'upsert' | 'delete';
  /** JSON of the record after the change; null for a delete. */
  record: string | null;
  changed_at: string;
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
  journal_entries: JournalEntriesTable;
  journal_entry_goals: JournalEntryGoalsTable;
  idempotency_keys: IdempotencyKeysTable;
  rate_limit_events: RateLimitEventsTable;
  record_changes: RecordChangesTable;
}

export type UserRow = Selectable<UsersTable>;
export type GoalRow = Selectable<GoalsTable>;
