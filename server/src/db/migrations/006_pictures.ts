import { sql, type Kysely } from 'kysely';
import { createIndex, createUserTable, required } from './ddl.js';
import { convertStoredDataUris } from '../../pictures/convertStoredDataUris.js';

// Pictures live in the database, so every instance on one PostgreSQL serves the same ones.
// 'bytea' is PostgreSQL's byte string; SQLite takes any type name and stores the bytes as a
// blob. The partial indexes cover only our own picture addresses (short texts), which is
// what the sweep of unreferenced pictures looks up; other addresses may be long.
export async function up(db: Kysely<unknown>): Promise<void> {
  await createUserTable(db, 'pictures')
    .addColumn('content_type', 'text', required)
    .addColumn('etag', 'text', required)
    .addColumn('width', 'integer', required)
    .addColumn('height', 'integer', required)
    .addColumn('byte_size', 'integer', required)
    .addColumn('data', 'bytea', required)
    .addColumn('created_at', 'text', required)
    .execute();
  await createIndex(db, 'pictures_user_idx', 'pictures', ['user_id']);
  await createIndex(db, 'pictures_created_idx', 'pictures', ['created_at']);
  for (const [name, table, column] of [
    ['boards_picture_idx', 'boards', 'cover_image_uri'],
    ['goals_picture_idx', 'goals', 'image_uri'],
  ] as const) {
    await db.schema
      .createIndex(name)
      .on(table)
      .column(column)
      .where(sql.ref(column), 'like', '/api/v1/pictures/%')
      .execute();
  }

  await convertStoredDataUris(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('goals_picture_idx').ifExists().execute();
  await db.schema.dropIndex('boards_picture_idx').ifExists().execute();
  await db.schema.dropTable('pictures').ifExists().execute();
}
