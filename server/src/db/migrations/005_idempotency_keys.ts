import type { Kysely } from 'kysely';
import { createIndex, ownedByUser, required } from './ddl.js';

// The stored answer of each write sent with an Idempotency-Key, per user. The primary key
// (user_id, key) is what stops two concurrent copies of one request from both writing: the
// first insert claims the key (status_code null while its write runs), the second finds it.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('idempotency_keys')
    .addColumn('user_id', 'text', ownedByUser)
    .addColumn('key', 'text', required)
    .addColumn('fingerprint', 'text', required)
    .addColumn('status_code', 'integer')
    .addColumn('content_type', 'text')
    .addColumn('body', 'text')
    .addColumn('created_at', 'text', required)
    .addPrimaryKeyConstraint('idempotency_keys_pk', ['user_id', 'key'])
    .execute();
  await createIndex(db, 'idempotency_keys_created_idx', 'idempotency_keys', ['created_at']);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('idempotency_keys').ifExists().execute();
}
