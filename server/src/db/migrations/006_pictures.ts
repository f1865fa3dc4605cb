import { createHash, randomBytes } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import sharp from 'sharp';
import { createIndex, createUserTable, required } from './ddl.js';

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

// Everything below is this migration's own copy of how pictures were read, scaled and stored
// when it was written. It stays as it is whatever the upload code becomes, so that a database
// migrated today ends up the same as one migrated then.

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const HEIF_BRANDS = new Set(
  'heic heix heim heis hevc hevx hevm hevs mif1 msf1 avif avis'.split(' '),
);

function isHeif(head: Buffer): boolean {
  if (head.length < 12 || head.toString('latin1', 4, 8) !== 'ftyp') return false;
  const boxEnd = Math.min(head.readUInt32BE(0), head.length);
  if (HEIF_BRANDS.has(head.toString('latin1', 8, 12))) return true;
  for (let at = 16; at + 4 <= boxEnd; at += 4) {
    if (HEIF_BRANDS.has(head.toString('latin1', at, at + 4))) return true;
  }
  return false;
}

/** Whether the bytes start like a JPEG, PNG, WebP or HEIF picture. */
function isAcceptedPicture(head: Buffer): boolean {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return true;
  if (head.subarray(0, 8).equals(PNG_SIGNATURE)) return true;
  const webp =
    head.length >= 12 &&
    head.toString('latin1', 0, 4) === 'RIFF' &&
    head.toString('latin1', 8, 12) === 'WEBP';
  return webp || isHeif(head);
}

/** The bytes of a base64 data URI, or null. */
function dataUriBytes(uri: string): Buffer | null {
  const match = /^data:[^,;]*(?:;[^,;]*)*;base64,/i.exec(uri.slice(0, 200));
  if (!match) return null;
  const bytes = Buffer.from(uri.slice(match[0].length), 'base64');
  return bytes.length > 0 ? bytes : null;
}

interface Encoded {
  data: Buffer;
  contentType: 'image/jpeg' | 'image/webp';
  width: number;
  height: number;
}

/** Upright, at most 2048 pixels on its longer side, without metadata; null when unreadable. */
async function encodePicture(bytes: Buffer): Promise<Encoded | null> {
  if (!isAcceptedPicture(bytes)) return null;
  try {
    const input = sharp(bytes, { failOn: 'truncated', limitInputPixels: 100_000_000 });
    const { hasAlpha } = await input.metadata();
    const pipeline = input.rotate().resize(2048, 2048, { fit: 'inside', withoutEnlargement: true });
    const encoded = hasAlpha
      ? pipeline.webp({ quality: 82 })
      : pipeline.jpeg({ quality: 82, mozjpeg: true });
    const { data, info } = await encoded.toBuffer({ resolveWithObject: true });
    const contentType = hasAlpha ? 'image/webp' : 'image/jpeg';
    return { data, contentType, width: info.width, height: info.height };
  } catch {
    return null;
  }
}

let lastStamp = 0;

/** An ISO time, strictly increasing within the run. */
function stamp(): string {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return new Date(lastStamp).toISOString();
}

/** Stores the picture of a data URI and answers its address, or null when it holds none. */
async function pictureFor(
  db: Kysely<unknown>,
  userId: string,
  uri: string,
): Promise<string | null> {
  const bytes = dataUriBytes(uri);
  const picture = bytes && (await encodePicture(bytes));
  if (!picture) return null;
  const id = randomBytes(16).toString('base64url');
  const etag = `"${createHash('sha256').update(picture.data).digest('base64url').slice(0, 32)}"`;
  await sql`insert into pictures (id, user_id, content_type, etag, width, height, byte_size, data, created_at)
    values (${id}, ${userId}, ${picture.contentType}, ${etag}, ${picture.width}, ${picture.height},
      ${picture.data.length}, ${picture.data}, ${stamp()})`.execute(db);
  return `/api/v1/pictures/${id}`;
}

/**
 * Moves every picture kept inside a record as a data URI into the pictures table, and puts
 * its address in the record. A data URI that holds no readable picture could never be shown;
 * the record loses it. Works in small batches, so a large table never sits in memory.
 */
async function convertStoredDataUris(db: Kysely<unknown>): Promise<void> {
  for (const [table, column] of [
    ['boards', 'cover_image_uri'],
    ['goals', 'image_uri'],
  ] as const) {
    for (;;) {
      const { rows } = await sql<{ id: string; user_id: string; uri: string }>`
        select id, user_id, ${sql.ref(column)} as uri from ${sql.table(table)}
        where ${sql.ref(column)} like 'data:%' limit 20`.execute(db);
      if (rows.length === 0) break;
      for (const row of rows) {
        const path = await pictureFor(db, row.user_id, row.uri);
        await sql`update ${sql.table(table)} set ${sql.ref(column)} = ${path}
          where id = ${row.id}`.execute(db);
      }
    }
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('goals_picture_idx').ifExists().execute();
  await db.schema.dropIndex('boards_picture_idx').ifExists().execute();
  await db.schema.dropTable('pictures').ifExists().execute();
}
