import { sql, type Kysely, type SqlBool } from 'kysely';
import { createIndex, createPartialIndex } from './ddl.js';

// Indexes that hold the lists' whole order, ties broken by id, so that a list is read in
// index order without sorting it, and a page that starts after a given task is found by a
// seek: tasks by (created_at, id), the open ones apart (the start-up reads all of them,
// however many are done), goals of a board by (sort_order, created_at, id), and every goal of
// a user grouped by board in the same order.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('tasks_user_created_idx').execute();
  await createIndex(db, 'tasks_user_order_idx', 'tasks', ['user_id', 'created_at', 'id']);
  await createPartialIndex(
    db,
    'tasks_user_open_idx',
    'tasks',
    ['user_id', 'created_at', 'id'],
    sql<SqlBool>`completed_at is null`,
  );
  await db.schema.dropIndex('goals_board_order_idx').execute();
  await createIndex(db, 'goals_board_order_idx', 'goals', [
    'board_id',
    'sort_order',
    'created_at',
    'id',
  ]);
  await createIndex(db, 'goals_user_board_order_idx', 'goals', [
    'user_id',
    'board_id',
    'sort_order',
    'created_at',
    'id',
  ]);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('goals_user_board_order_idx').execute();
  await db.schema.dropIndex('goals_board_order_idx').execute();
  await createIndex(db, 'goals_board_order_idx', 'goals', ['board_id', 'sort_order', 'created_at']);
  await db.schema.dropIndex('tasks_user_open_idx').execute();
  await db.schema.dropIndex('tasks_user_order_idx').execute();
  await createIndex(db, 'tasks_user_created_idx', 'tasks', ['user_id', 'created_at']);
}
