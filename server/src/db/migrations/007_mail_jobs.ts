import type { Kysely } from 'kysely';
import { createIndex, createUserTable, required } from './ddl.js';

// Background jobs (mail, digests, reminders) live in the database so that several server
// instances share one queue and a restart picks up where the last run stopped.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('jobs')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('kind', 'text', required)
    // One job per planned occurrence (a digest week, a reminder day): planning twice, on two
    // instances or after a restart, inserts nothing the second time.
    .addColumn('dedupe_key', 'text', (col) => col.notNull().unique())
    .addColumn('user_id', 'text', (col) => col.references('users.id').onDelete('cascade'))
    .addColumn('payload', 'text', required)
    .addColumn('status', 'text', required)
    .addColumn('run_at', 'text', required)
    .addColumn('attempts', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('claim_token', 'text')
    .addColumn('locked_until', 'text')
    .addColumn('last_error', 'text')
    .addColumn('created_at', 'text', required)
    .addColumn('updated_at', 'text', required)
    .execute();
  await createIndex(db, 'jobs_due_idx', 'jobs', ['status', 'run_at']);
  await createIndex(db, 'jobs_user_kind_idx', 'jobs', ['user_id', 'kind', 'status']);

  await createUserTable(db, 'password_resets')
    // SHA-256 of the code, set when the mail is composed; the code itself is never stored.
    .addColumn('code_hash', 'text')
    .addColumn('expires_at', 'text', required)
    .addColumn('used_at', 'text')
    .addColumn('failed_attempts', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', required)
    .execute();
  await createIndex(db, 'password_resets_user_idx', 'password_resets', ['user_id', 'created_at']);

  // Shared secrets (the key that signs unsubscribe links), made once by whichever instance
  // needs one first.
  await db.schema
    .createTable('server_secrets')
    .addColumn('name', 'text', (col) => col.primaryKey())
    .addColumn('value', 'text', required)
    .execute();

  await db.schema.alterTable('users').addColumn('time_zone', 'text').execute();
  // Until when a phone has said it shows this user's goal reminders itself.
  await db.schema.alterTable('users').addColumn('device_reminders_until', 'text').execute();

  // Reminder planning looks for open goals whose target date is coming up.
  await createIndex(db, 'goals_target_date_idx', 'goals', ['target_date', 'completed']);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('goals_target_date_idx').ifExists().execute();
  await db.schema.alterTable('users').dropColumn('device_reminders_until').execute();
  await db.schema.alterTable('users').dropColumn('time_zone').execute();
  await db.schema.dropTable('server_secrets').ifExists().execute();
  await db.schema.dropTable('password_resets').ifExists().execute();
  await db.schema.dropTable('jobs').ifExists().execute();
}
