import { sql, type ExpressionBuilder } from 'kysely';
import type { Db } from '../db/connection.js';
import type { Database } from '../db/types.js';
import { newId } from './ids.js';

/**
 * Matches the events whose key ends with `suffix`: keys name an e-mail address last
 * ("<client>\n<e-mail>"), so "\n<e-mail>" finds an address's events from every client.
 */
export function keyEndsWith(eb: ExpressionBuilder<Database, 'rate_limit_events'>, suffix: string) {
  return eb(sql`substr(key, length(key) - ${suffix.length - 1})`, '=', suffix);
}

/**
 * Records one event of `key` in `bucket` at `at` only while the key has fewer than `max`
 * events later than `since`; gives its id, or null when none was recorded. One statement,
 * which SQLite runs under its write lock; on PostgreSQL the caller holds a lock on the key.
 */
export async function recordRateEventWithin(
  db: Db,
  event: { bucket: string; key: string; at: string },
  since: string,
  max: number,
): Promise<string | null> {
  const id = newId();
  const { bucket, key, at } = event;
  const result = await sql`
    insert into rate_limit_events (id, bucket, key, at)
    select ${id}, ${bucket}, ${key}, ${at}
    where (
      select count(*) from rate_limit_events
      where bucket = ${bucket} and key = ${key} and at > ${since}
    ) < ${max}`.execute(db);
  return Number(result.numAffectedRows ?? 0) === 1 ? id : null;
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

/** The ISO times of the events of `key` in `bucket` later than `since`, oldest first. */
export async function rateEventTimes(
  db: Db,
  bucket: string,
  key: string,
  since: string,
): Promise<string[]> {
  const rows = await db
    .selectFrom('rate_limit_events')
    .select('at')
    .where('bucket', '=', bucket)
    .where('key', '=', key)
    .where('at', '>', since)
    .orderBy('at', 'asc')
    .execute();
  return rows.map((row) => row.at);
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

/** Forgets the events of `buckets` whose key ends with `suffix` (see keyEndsWith). */
export async function clearRateEventsEndingWith(
  db: Db,
  buckets: readonly string[],
  suffix: string,
): Promise<void> {
  await db
    .deleteFrom('rate_limit_events')
    .where('bucket', 'in', buckets)
    .where((eb) => keyEndsWith(eb, suffix))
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
