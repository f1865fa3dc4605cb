import type { Kysely } from 'kysely';
import { ownedByUser, required } from './ddl.js';

// The figures of each day a user had, kept at the user's local midnight, and the secret address
// of each user's calendar feed.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('progress_history')
    .addColumn('user_id', 'text', ownedByUser)
    .addColumn('date', 'text', required)
    .addColumn('confidence_score', 'integer', required)
    .addColumn('task_completion', 'integer', required)
    .addColumn('consistency', 'integer', required)
    .addColumn('alignment', 'integer', required)
    .addColumn('agent_confidence', 'integer', required)
    .addColumn('tasks_done', 'integer', required)
    .addColumn('journal_entries', 'integer', required)
    .addColumn('created_at', 'text', required)
    .addPrimaryKeyConstraint('progress_history_pk', ['user_id', 'date'])
    .execute();

  await db.schema
    .createTable('calendar_feeds')
    .addColumn('user_id', 'text', (col) =>
      col.primaryKey().references('users.id').onDelete('cascade'),
    )
    // SHA-256 of the address's secret, hex; the secret itself is never stored.
    .addColumn('token_hash', 'text', (col) => col.notNull().unique())
    .addColumn('created_at', 'text', required)
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('calendar_feeds').ifExists().execute();
  await db.schema.dropTable('progress_history').ifExists().execute();
}
