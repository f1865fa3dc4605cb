import type { Kysely } from 'kysely';
import type { Db } from '../db/connection.js';
import { storePicture } from '../data/pictures.js';
import { dataUriBytes } from './dataUri.js';
import { processPicture } from './processPicture.js';

const BATCH = 20;

type PictureColumn =
  { table: 'boards'; column: 'cover_image_uri' } | { table: 'goals'; column: 'image_uri' };

const COLUMNS: PictureColumn[] = [
  { table: 'boards', column: 'cover_image_uri' },
  { table: 'goals', column: 'image_uri' },
];

/** The stored path for a data URI, or null when it holds no readable picture. */
async function pictureFor(db: Db, userId: string, uri: string): Promise<string | null> {
  const bytes = dataUriBytes(uri);
  if (!bytes) return null;
  try {
    return (await storePicture(db, userId, await processPicture(bytes))).path;
  } catch {
    return null;
  }
}

/**
 * Moves every picture kept inside a record as a data URI into the pictures table, and puts
 * its address in the record. A data URI that holds no readable picture could never be shown;
 * the record loses it. Works in small batches, so a large table never sits in memory.
 */
export async function convertStoredDataUris(anyDb: Kysely<unknown>): Promise<number> {
  const db = anyDb as unknown as Db;
  let converted = 0;
  for (const { table, column } of COLUMNS) {
    for (;;) {
      const rows = (await db
        .selectFrom(table)
        .select(['id', 'user_id', `${column} as uri`])
        .where(column, 'like', 'data:%')
        .limit(BATCH)
        .execute()) as { id: string; user_id: string; uri: string | null }[];
      if (rows.length === 0) break;
      for (const row of rows) {
        const path = row.uri === null ? null : await pictureFor(db, row.user_id, row.uri);
        await db
          .updateTable(table)
          .set({ [column]: path })
          .where('id', '=', row.id)
          .execute();
        converted += 1;
      }
    }
  }
  return converted;
}
