import type { Kysely } from 'kysely';
import { createIndex, createUserTable, required } from './ddl.js';

// AI call traces with their feedback, per-user language-model settings, and the stored
// results of the provider experiments. Portable column types only, as in 001.
export async function up(db: Kysely<unknown>): Promise<void> {
  await createUserTable(db, 'ai_traces')
    .addColumn('requested_provider', 'text', required)
    .addColumn('provider', 'text', required)
    .addColumn('model', 'text', required)
    .addColumn('latency_ms', 'integer', required)
    .addColumn('outcome', 'text', required)
    .addColumn('action', 'text', required)
    .addColumn('board_id', 'text')
    .addColumn('created_at', 'text', required)
    .execute();
  await createIndex(db, 'ai_traces_user_created_idx', 'ai_traces', ['user_id', 'created_at']);

  await createUserTable(db, 'ai_feedback')
    .addColumn('trace_id', 'text', (col) => col.references('ai_traces.id').onDelete('cascade'))
    .addColumn('rating', 'text', required)
    .addColumn('created_at', 'text', required)
    .execute();
  await createIndex(db, 'ai_feedback_user_trace_idx', 'ai_feedback', [
    'user_id',
    'trace_id',
    'created_at',
  ]);

  await db.schema
    .createTable('llm_settings')
    .addColumn('user_id', 'text', (col) =>
      col.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('provider', 'text', required)
    .addColumn('model', 'text')
    .addColumn('updated_at', 'text', required)
    .execute();

  await db.schema
    .createTable('llm_experiments')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('results', 'text', required)
    .addColumn('created_at', 'text', required)
    .execute();
  await createIndex(db, 'llm_experiments_created_idx', 'llm_experiments', ['created_at']);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['llm_experiments', 'llm_settings', 'ai_feedback', 'ai_traces']) {
    await db.schema.dropTable(table).ifExists().execute();
  }
}
