import type { Db } from '../db/connection.js';
import { localDate, zoneOrUtc } from '../jobs/localTime.js';

/** The user's time zone as the app reported it, UTC when none is known. */
export async function userTimeZone(db: Db, userId: string): Promise<string> {
  const row = await db
    .selectFrom('users')
    .select('time_zone')
    .where('id', '=', userId)
    .executeTakeFirst();
  return zoneOrUtc(row?.time_zone ?? null);
}

/** The user's today: the local date in their time zone at `now`. */
export async function userToday(db: Db, userId: string, now: Date = new Date()): Promise<string> {
  return localDate(now, await userTimeZone(db, userId));
}
