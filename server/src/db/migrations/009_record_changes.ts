import type { Kysely } from 'kysely';
import { createIndex, ownedByUser, required } from './ddl.js';

const VERSIONED_TABLES = ['boards', 'goals', 'tasks', 'journal_entries'] as const;

// Several devices of one account: each record counts its changes (`version`, for If-Match),
// and each user has a feed of what changed, read from a cursor. The feed keeps one row per
// record, its latest change: `seq` counts the user's changes (users.change_seq is the head),
// so a reader that asks from a cursor gets every record changed since, once, in commit
// order. A delete stays as a tombstone until it is pruned; users.changes_pruned_seq is the
// newest pruned one, and a cursor older than that can no longer be answered.
export async function up(db: Kysely<unknown>): Promise<void> {
  for (const table of VERSIONED_TABLES) {
    await db.schema
      .alterTable(table)
      .addColumn('version', 'integer', (col) => col.notNull().defaultTo(1))
      .execute();
  }
  await db.schema
    .alterTable('users')
    .addColumn('change_seq', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('users')
    .addColumn('changes_pruned_seq', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable('record_changes')
    .addColumn('user_id', 'text', ownedByUser)
    .addColumn('record_type', 'text', required)
    .addColumn('record_id', 'text', required)
    .addColumn('seq', 'integer', required)
    .addColumn('op', 'text', required)
    // JSON of the record as stored after the change; null for a delete.
    .addColumn('record', 'text')
    .addColumn('changed_at', 'text', required)
    .addPrimaryKeyConstraint('record_changes_pk', ['user_id', 'record_type', 'record_id'])
    .execute();
  await db.schema
    .createIndex('record_changes_user_seq_idx')
    .on('record_changes')
    .columns(['user_id', 'seq'])
    .unique()
    .execute();
  await createIndex(db, 'record_changes_op_changed_idx', 'record_changes', ['op', 'changed_at']);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('record_changes').ifExists().execute();
  await db.schema.alterTable('users').dropColumn('changes_pruned_seq').execute();
  await db.schema.alterTable('users').dropColumn('change_seq').execute();
  for (const table of VERSIONED_TABLES) {
    await db.schema.alterTable(table).dropColumn('version').execute();
  }
}
