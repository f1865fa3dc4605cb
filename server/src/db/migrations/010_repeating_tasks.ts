import { sql, type Kysely } from 'kysely';
import { createIndex, ownedByUser, required } from './ddl.js';

// Tasks that repeat by a rule, with a day from which the rule counts, an optional due day and
// time with a reminder, and one row per day a repeating task was done.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('tasks').addColumn('repeat_rule', 'text').execute();
  await db.schema.alterTable('tasks').addColumn('start_date', 'text').execute();
  await db.schema.alterTable('tasks').addColumn('due_date', 'text').execute();
  await db.schema.alterTable('tasks').addColumn('due_time', 'text').execute();
  await db.schema
    .alterTable('tasks')
    .addColumn('remind', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  // Tasks made before rules existed count from the day they were made.
  await sql`update tasks set start_date = substr(created_at, 1, 10)`.execute(db);

  await db.schema
    .createTable('task_completions')
    .addColumn('task_id', 'text', (col) => col.notNull().references('tasks.id').onDelete('cascade'))
    .addColumn('user_id', 'text', ownedByUser)
    .addColumn('date', 'text', required)
    .addColumn('created_at', 'text', required)
    .addPrimaryKeyConstraint('task_completions_pk', ['task_id', 'date'])
    .execute();
  await createIndex(db, 'task_completions_user_date_idx', 'task_completions', ['user_id', 'date']);
  // Reminder planning looks for tasks due soon.
  await createIndex(db, 'tasks_due_idx', 'tasks', ['remind', 'due_date']);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('tasks_due_idx').ifExists().execute();
  await db.schema.dropTable('task_completions').ifExists().execute();
  for (const column of ['remind', 'due_time', 'due_date', 'start_date', 'repeat_rule']) {
    await db.schema.alterTable('tasks').dropColumn(column).execute();
  }
}
