import type { Kysely } from 'kysely';

// The language a user chose for the app, its mails and its messages (null follows the device),
// and the language the user's app last showed, for the mails of a user who chose none.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').addColumn('language', 'text').execute();
  await db.schema.alterTable('users').addColumn('device_language', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').dropColumn('device_language').execute();
  await db.schema.alterTable('users').dropColumn('language').execute();
}
