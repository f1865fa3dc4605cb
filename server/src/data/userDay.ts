import type { Db } from '../db/connection.js';
import { localDate, zoneOrUtc } from '../jobs/localTime.js';

/**
 * The user's own calendar: the zone of their profile (UTC when they reported none) and the
 * day it is there. Every "today" and "that day" the server works out for a user comes from
 * here, so that a user east or west of UTC sees their own days.
 */

/** The zone of the user's profile, or UTC when none was reported or it is no longer known. */
export async function userTimeZone(db: Db, userId: string): Promise<string> {
  const row = await db
    .selectFrom('users')
    .select('time_zone')
    .where('id', '=', userId)
    .executeTakeFirst();
  return zoneOrUtc(row?.time_zone ?? null);
}

/** The calendar date ("YYYY-MM-DD") of an instant (a Date or an ISO text) in the zone. */
export function dayIn(timeZone: string, instant: Date | string): string {
  return localDate(typeof instant === 'string' ? new Date(instant) : instant, timeZone);
}

/** Today's date ("YYYY-MM-DD") where the user lives. */
export async function userToday(db: Db, userId: string, now: Date = new Date()): Promise<string> {
  return dayIn(await userTimeZone(db, userId), now);
}
