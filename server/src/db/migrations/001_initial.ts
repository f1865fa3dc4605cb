import type { Kysely } from 'kysely';
import { createIndex, createUserTable, required } from './ddl.js';

// Portable column types only: text ids and ISO times, integer flags and orders.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('users')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('email', 'text', (col) => col.notNull().unique())
    .addColumn('password_hash', 'text', required)
    .addColumn('display_name', 'text')
    .addColumn('notification_preferences', 'text')
    .addColumn('created_at', 'text', required)
    .addColumn('updated_at', 'text', required)
    .execute();

  await createUserTable(db, 'sessions')
    .addColumn('token_hash', 'text', (col) => col.notNull().unique())
    .addColumn('created_at', 'text', required)
    .addColumn('expires_at', 'text', required)
    .execute();
  await createIndex(db, 'sessions_user_idx', 'sessions', ['user_id']);

  await createUserTable(db, 'boards')
    .addColumn('title', 'text', required)
    .addColumn('cover_image_uri', 'text')
    .addColumn('created_at', 'text', required)
    .addColumn('updated_at', 'text', required)
    .execute();
  await createIndex(db, 'boards_user_created_idx', 'boards', ['user_id', 'created_at']);

  await createUserTable(db, 'goals')
    .addColumn('board_id', 'text', (col) =>
      col.notNull().references('boards.id').onDelete('cascade'),
    )
    .addColumn('title', 'text', required)
    .addColumn('description', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('target_date', 'text')
    .addColumn('priority', 'text')
    .addColumn('completed', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('image_uri', 'text')
    .addColumn('sort_order', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', required)
    .addColumn('updated_at', 'text', required)
    .execute();
  await createIndex(db, 'goals_board_order_idx', 'goals', ['board_id', 'sort_order', 'created_at']);
  await createIndex(db, 'goals_user_created_idx', 'goals', ['user_id', 'created_at']);

  await createUserTable(db, 'tasks')
    .addColumn('title', 'text', required)
    .addColumn('goal_id', 'text')
    .addColumn('completed_at', 'text')
    .addColumn('created_at', 'text', required)
    .execute();
  await createIndex(db, 'tasks_user_created_idx', 'tasks', ['user_id', 'created_at']);
  await createIndex(db, 'tasks_user_goal_idx', 'tasks', ['user_id', 'goal_id', 'created_at']);

  await createUserTable(db, 'journal_entries')
    .addColumn('content', 'text', required)
    .addColumn('entry_date', 'text', required)
    .addColumn('created_at', 'text', required)
    .execute();
  await createIndex(db, 'journal_user_date_idx', 'journal_entries', [
    'user_id',
    'entry_date',
    'created_at',
  ]);

  await db.schema
    .createTable('journal_entry_goals')
    .addColumn('entry_id', 'text', (col) =>
      col.notNull().references('journal_entries.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', required)
    .addColumn('goal_id', 'text', required)
    .addPrimaryKeyConstraint('journal_entry_goals_pk', ['entry_id', 'position'])
    .execute();
  await createIndex(db, 'journal_entry_goals_goal_idx', 'journal_entry_goals', [
    'goal_id',
    'entry_id',
  ]);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of [
    'journal_entry_goals',
    'journal_entries',
    'tasks',
    'goals',
    'boards',
    'sessions',
    'users',
  ]) {
    await db.schema.dropTable(table).ifExists().execute();
  }
}
