import type { Generated, Selectable } from 'kysely';

/**
 * The database schema as the queries see it: every table's row type, in one place. Ids and times
 * are texts, flags and orders integers, on both dialects. A migration that adds or changes a
 * table changes its row type here; the migrations themselves never import this module.
 */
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
  /** The chosen language ('en', 'es', 'de'), or null to follow the device. */
  language: string | null;
  /** The language the user's app last reported showing, or null. */
  device_language: string | null;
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
  /** A repeat rule (FREQ=DAILY or WEEKLY, INTERVAL, BYDAY), or null for a one-off task. */
  repeat_rule: string | null;
  /** Local date from which the rule counts; null only for rows written before it existed. */
  start_date: string | null;
  due_date: string | null;
  /** Local wall-clock time "HH:MM" on the due day. */
  due_time: string | null;
  remind: Generated<number>;
  /** Counts the record's changes from 1; a write with If-Match names the one it saw. */
  version: Generated<number>;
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

// Migration 002: AI call traces and feedback, language-model settings, experiments.

export interface AiTracesTable {
  id: string;
  user_id: string;
  /** The provider the user had chosen when the call was made. */
  requested_provider: string;
  /** The provider that produced the answer: the chosen one, or "builtin" after a fallback. */
  provider: string;
  model: string;
  latency_ms: number;
  /** "ok", or why the built-in engine answered: "no_key", "error", "timeout", "invalid". */
  outcome: string;
  action: string;
  board_id: string | null;
  created_at: string;
}

export interface AiFeedbackTable {
  id: string;
  user_id: string;
  trace_id: string | null;
  rating: string;
  created_at: string;
}

export interface LlmSettingsTable {
  user_id: string;
  provider: string;
  model: string | null;
  updated_at: string;
}

export interface LlmExperimentsTable {
  id: string;
  /** JSON text of the whole experiment report. */
  results: string;
  created_at: string;
}

// Migration 006: pictures.

export interface PicturesTable {
  /** 16 random bytes, base64url: the picture's address is its capability. */
  id: string;
  /** Who uploaded it: their account's deletion takes it along. */
  user_id: string;
  content_type: string;
  /** Quoted strong validator: a hash of the bytes. */
  etag: string;
  width: number;
  height: number;
  byte_size: number;
  data: Buffer;
  created_at: string;
}

// Migration 007: the job queue, password resets and the shared secrets.

export interface JobsTable {
  id: string;
  kind: string;
  dedupe_key: string;
  user_id: string | null;
  /** JSON text; never holds a reset code or a password. */
  payload: string;
  status: 'pending' | 'running' | 'done' | 'failed';
  run_at: string;
  attempts: number;
  /** Set by the instance that claimed the job; only that claim may finish it. */
  claim_token: string | null;
  locked_until: string | null;
  last_error: string | null;
  created_at: string;
  updated_at: string;
}

export interface PasswordResetsTable {
  id: string;
  user_id: string;
  code_hash: string | null;
  expires_at: string;
  used_at: string | null;
  failed_attempts: number;
  created_at: string;
}

export interface ServerSecretsTable {
  name: string;
  value: string;
}

/** The figures of one of the user's local days, kept at the midnight that ended it. */
export interface ProgressHistoryTable {
  user_id: string;
  date: string;
  confidence_score: number;
  task_completion: number;
  consistency: number;
  alignment: number;
  agent_confidence: number;
  tasks_done: number;
  journal_entries: number;
  created_at: string;
}

export interface CalendarFeedsTable {
  user_id: string;
  /** SHA-256 of the secret in the feed's address, hex. */
  token_hash: string;
  created_at: string;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  boards: BoardsTable;
  goals: GoalsTable;
  tasks: TasksTable;
  task_completions: TaskCompletionsTable;
  progress_history: ProgressHistoryTable;
  calendar_feeds: CalendarFeedsTable;
  journal_entries: JournalEntriesTable;
  journal_entry_goals: JournalEntryGoalsTable;
  idempotency_keys: IdempotencyKeysTable;
  rate_limit_events: RateLimitEventsTable;
  record_changes: RecordChangesTable;
  ai_traces: AiTracesTable;
  ai_feedback: AiFeedbackTable;
  llm_settings: LlmSettingsTable;
  llm_experiments: LlmExperimentsTable;
  pictures: PicturesTable;
  jobs: JobsTable;
  password_resets: PasswordResetsTable;
  server_secrets: ServerSecretsTable;
}

export type UserRow = Selectable<UsersTable>;
export type GoalRow = Selectable<GoalsTable>;
