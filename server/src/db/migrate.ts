import { Migrator } from 'kysely';
import type { Db } from './connection.js';
import { migrationProvider } from './migrations/index.js';

/**
 * Brings the schema up to the latest migration; throws when one fails. On PostgreSQL with a
 * non-default schema, pass it: the migrator's bookkeeping tables must live there too.
 */
export async function migrateToLatest(
  db: Db,
  options: { pgSchema?: string } = {},
): Promise<string[]> {
  const migrator = new Migrator({
    db,
    provider: migrationProvider,
    ...(options.pgSchema ? { migrationTableSchema: options.pgSchema } : {}),
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    const cause = error instanceof Error ? error.message : String(error ?? '');
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${cause}`, { cause: error });
  }
  return (results ?? []).map((result) => result.migrationName);
}
