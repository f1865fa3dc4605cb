import type { Kysely } from 'kysely';

// AI call traces with their feedback, per-user language-model settings, and the stored
// results of the provider experiments. Portable column types only, as in 001.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('ai_traces')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('user_id', 'text', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('requested_provider', 'text', (col) => col.notNull())
    .addColumn('provider', 'text', (col) => col.notNull())
    .addColumn('model', 'text', (col) => col.notNull())
    .addColumn('latency_ms', 'integer', (col) => col.notNull())
    .addColumn('outcome', 'text', (col) => col.notNull())
    .addColumn('action', 'text', (col) => col.notNull())
    .addColumn('board_id', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('ai_traces_user_created_idx')
    .on('ai_traces')
    .columns(['user_id', 'created_at'])
    .execute();

  await db.schema
    .createTable('ai_feedback')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('user_id', 'text', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('trace_id', 'text', (col) => col.references('ai_traces.id').onDelete('cascade'))
    .addColumn('rating', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('ai_feedback_user_trace_idx')
    .on('ai_feedback')
    .columns(['user_id', 'trace_id', 'created_at'])
    .execute();

  await db.schema
    .createTable('llm_settings')
    .addColumn('user_id', 'text', (col) =>
      col.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('provider', 'text', (col) => col.notNull())
    .addColumn('model', 'text')
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('llm_experiments')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('results', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('llm_experiments_created_idx')
    .on('llm_experiments')
    .column('created_at')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['llm_experiments', 'llm_settings', 'ai_feedback', 'ai_traces']) {
    await db.schema.dropTable(table).ifExists().execute();
  }
}
