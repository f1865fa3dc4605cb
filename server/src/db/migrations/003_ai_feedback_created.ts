import type { Kysely } from 'kysely';
import { createIndex } from './ddl.js';

// The dashboard reads a user's latest feedback, newest first with a limit. The index of 002 on
// (user_id, trace_id, created_at) finds the user's rows but not in time order, so every read
// sorted all the feedback the user ever gave; this one hands them over newest first.
export async function up(db: Kysely<unknown>): Promise<void> {
  await createIndex(db, 'ai_feedback_user_created_idx', 'ai_feedback', ['user_id', 'created_at']);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('ai_feedback_user_created_idx').ifExists().execute();
}
