import type { Migration, MigrationProvider } from 'kysely';
import * as m001 from './001_initial.js';
import * as m002 from './002_ai.js';
import * as m003 from './003_ai_feedback_created.js';
import * as m004 from './004_rate_limit_events.js';
import * as m005 from './005_idempotency_keys.js';
import * as m006 from './006_pictures.js';
import * as m007 from './007_mail_jobs.js';
import * as m009 from './009_record_changes.js';
import * as m010 from './010_repeating_tasks.js';
import * as m011 from './011_search.js';
import * as m012 from './012_history_and_calendar.js';
import * as m013 from './013_list_order_indexes.js';
import * as m015 from './015_user_language.js';

/**
 * Every migration, by name, in order. Listed explicitly (no folder scan) so it works the same
 * under tsx, bundlers and tests. Append new ones with the next number.
 */
export const migrations: Record<string, Migration> = {
  '001_initial': m001,
  '002_ai': m002,
  '003_ai_feedback_created': m003,
  '004_rate_limit_events': m004,
  '005_idempotency_keys': m005,
  '006_pictures': m006,
  '007_mail_jobs': m007,
  '009_record_changes': m009,
  '010_repeating_tasks': m010,
  '011_search': m011,
  '012_history_and_calendar': m012,
  '013_list_order_indexes': m013,
  '015_user_language': m015,
};

export const migrationProvider: MigrationProvider = {
  getMigrations: async () => migrations,
};
