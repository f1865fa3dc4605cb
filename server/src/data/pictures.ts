import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import type { Db } from '../db/connection.js';
import type { ProcessedPicture } from '../pictures/processPicture.js';
import { nowIso } from './clock.js';
import { newId } from './ids.js';

/** Where stored pictures are served; records keep this path with the id after it. */
export const PICTURE_PATH = '/api/v1/pictures/';

/** How long a picture that nothing refers to is kept: enough to save the record it was for. */
export const UNREFERENCED_GRACE_MS = 24 * 60 * 60 * 1000;

export interface StoredPicture {
  id: string;
  /** The path records keep (relative: answered with the asking client's origin). */
  path: string;
  contentType: string;
  width: number;
  height: number;
  byteSize: number;
}

export interface ServedPicture {
  contentType: string;
  etag: string;
  data: Buffer;
}

export const picturePath = (id: string): string => PICTURE_PATH + id;

/** The picture id in one of our picture paths, or null for any other address. */
export function pictureIdOf(uri: string | null): string | null {
  if (uri === null || !uri.startsWith(PICTURE_PATH)) return null;
  const id = uri.slice(PICTURE_PATH.length);
  return /^[A-Za-z0-9_-]{1,64}$/.test(id) ? id : null;
}

export async function storePicture(
  db: Db,
  userId: string,
  picture: ProcessedPicture,
): Promise<StoredPicture> {
  const id = newId();
  const etag = `"${createHash('sha256').update(picture.data).digest('base64url').slice(0, 32)}"`;
  await db
    .insertInto('pictures')
    .values({
      id,
      user_id: userId,
      content_type: picture.contentType,
      etag,
      width: picture.width,
      height: picture.height,
      byte_size: picture.data.length,
      data: picture.data,
      created_at: nowIso(),
    })
    .execute();
  return {
    id,
    path: picturePath(id),
    contentType: picture.contentType,
    width: picture.width,
    height: picture.height,
    byteSize: picture.data.length,
  };
}

/** Anyone holding the address may read the picture: no user scope here, on purpose. */
export async function getPicture(db: Db, id: string): Promise<ServedPicture | null> {
  const row = await db
    .selectFrom('pictures')
    .select(['content_type', 'etag', 'data'])
    .where('id', '=', id)
    .executeTakeFirst();
  return row
    ? { contentType: row.content_type, etag: row.etag, data: Buffer.from(row.data) }
    : null;
}

/** The columns that may hold one of our picture addresses, each with a partial index on it. */
const PICTURE_REFERENCES = [
  ['boards', 'cover_image_uri'],
  ['goals', 'image_uri'],
] as const;

/**
 * Removes the pictures older than the grace period that no board or goal of anyone refers
 * to. The reference checks carry the partial indexes' condition so that they use them.
 */
export async function removeUnreferencedPictures(db: Db, now = new Date()): Promise<number> {
  const cutoff = new Date(now.getTime() - UNREFERENCED_GRACE_MS).toISOString();
  const address = sql<string>`${PICTURE_PATH} || pictures.id`;
  // A literal, not a parameter: only then can the planner match the partial index's condition.
  const ownPattern = sql.lit(`${PICTURE_PATH}%`);
  let sweep = db.deleteFrom('pictures').where('created_at', '<', cutoff);
  for (const [table, column] of PICTURE_REFERENCES) {
    sweep = sweep.where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom(table)
            .select(sql`1`.as('one'))
            .where(sql<boolean>`${sql.ref(column)} like ${ownPattern}`)
            .where(sql.ref(column), '=', address),
        ),
      ),
    );
  }
  const result = await sweep.executeTakeFirst();
  return Number(result.numDeletedRows);
}
