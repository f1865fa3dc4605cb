import type { Db } from '../db/connection.js';
import { newId } from './ids.js';

/** Records one event of `key` in `bucket` at the ISO time `at`; gives its id. */
export async function recordRateEvent(
  db: Db,
  bucket: string,
  key: string,
  at: string,
): Promise<string> {
  const id = newId();
  await db.insertInto('rate_limit_events').values({ id, bucket, key, at }).execute();
  return id;
}

/** How many events `key` has in `bucket` later than the ISO time `since`. */
export async function countRateEvents(
  db: Db,
  bucket: string,
  key: string,
  since: string,
): Promise<number> {
  const row = await db
    .selectFrom('rate_limit_events')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('bucket', '=', bucket)
    .where('key', '=', key)
    .where('at', '>', since)
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}

export async function deleteRateEvent(db: Db, id: string): Promise<void> {
  await db.deleteFrom('rate_limit_events').where('id', '=', id).execute();
}

/** Forgets every event of `key` in `bucket`. */
export async function clearRateEvents(db: Db, bucket: string, key: string): Promise<void> {
  await db
    .deleteFrom('rate_limit_events')
    .where('bucket', '=', bucket)
    .where('key', '=', key)
    .execute();
}

/** Deletes the events of `bucket` at or before the ISO time `until`. */
export async function pruneRateEvents(db: Db, bucket: string, until: string): Promise<void> {
  await db
    .deleteFrom('rate_limit_events')
    .where('bucket', '=', bucket)
    .where('at', '<=', until)
    .execute();
}
