import { sql, type Kysely } from 'kysely';
import { convertStoredDataUris } from '../../pictures/convertStoredDataUris.js';

// Pictures live in the database, so every instance on one PostgreSQL serves the same ones.
// 'bytea' is PostgreSQL's byte string; SQLite takes any type name and stores the bytes as a
// blob. The partial indexes cover only our own picture addresses (short texts), which is
// what the sweep of unreferenced pictures looks up; other addresses may be long.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('pictures')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('user_id', 'text', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content_type', 'text', (col) => col.notNull())
    .addColumn('etag', 'text', (col) => col.notNull())
    .addColumn('width', 'integer', (col) => col.notNull())
    .addColumn('height', 'integer', (col) => col.notNull())
    .addColumn('byte_size', 'integer', (col) => col.notNull())
    .addColumn('data', 'bytea', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('pictures_user_idx').on('pictures').column('user_id').execute();
  await db.schema.createIndex('pictures_created_idx').on('pictures').column('created_at').execute();
  await db.schema
    .createIndex('boards_picture_idx')
    .on('boards')
    .column('cover_image_uri')
    .where(sql.ref('cover_image_uri'), 'like', '/api/v1/pictures/%')
    .execute();
  await db.schema
    .createIndex('goals_picture_idx')
    .on('goals')
    .column('image_uri')
    .where(sql.ref('image_uri'), 'like', '/api/v1/pictures/%')
    .execute();

  await convertStoredDataUris(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('goals_picture_idx').ifExists().execute();
  await db.schema.dropIndex('boards_picture_idx').ifExists().execute();
  await db.schema.dropTable('pictures').ifExists().execute();
}
