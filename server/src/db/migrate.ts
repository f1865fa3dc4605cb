import { Migrator } from 'kysely';
import type { Db } from './connection.js';
import { migrationProvider } from './migrations/index.js';

/** Brings the schema up to the latest migration; throws when one fails. */
export async function migrateToLatest(db: Db): Promise<string[]> {
  // Migration numbers are handed out ahead of time, so one may land after a higher one has
  // already run on a database; each creates its own tables, so the order between them is free.
  const migrator = new Migrator({
    db,
    provider: migrationProvider,
    allowUnorderedMigrations: true,
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    const cause = error instanceof Error ? error.message : String(error ?? '');
    const which = failed ? `Migration ${failed.migrationName}` : 'Migration';
    throw new Error(`${which} failed: ${cause}`, { cause: error });
  }
  return (results ?? []).map((result) => result.migrationName);
}
