import type { Kysely } from 'kysely';
import { createIndex, required } from './ddl.js';

// Events counted by the rate limits (sign-in attempts and failures, voice uploads), kept in the
// database so that every server process on it counts against the same allowance. Each row is
// one event of a key in a bucket; rows older than their bucket's window are pruned.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('rate_limit_events')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('bucket', 'text', required)
    .addColumn('key', 'text', required)
    .addColumn('at', 'text', required)
    .execute();
  // Counting a key's events in its window, and pruning a bucket's old events.
  await createIndex(db, 'rate_limit_events_key_idx', 'rate_limit_events', ['bucket', 'key', 'at']);
  await createIndex(db, 'rate_limit_events_at_idx', 'rate_limit_events', ['bucket', 'at']);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('rate_limit_events').ifExists().execute();
}
