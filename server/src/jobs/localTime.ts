/** Wall-clock dates and times in a user's IANA time zone, without a time library. */

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let format = formatters.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, format);
  }
  return format;
}

/** The zone's canonical name ("europe/paris" gives "Europe/Paris"), or null when unknown. */
export function canonicalTimeZone(name: string): string | null {
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    return null;
  }
}

/** The user's zone, or UTC when none was reported or it is no longer known. */
export function zoneOrUtc(name: string | null): string {
  if (!name) return 'UTC';
  try {
    formatter(name); // stored names are canonical, so this cache stays small
    return name;
  } catch {
    return 'UTC';
  }
}

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function wallClock(instant: Date, timeZone: string): WallClock {
  const parts: Record<string, number> = {};
  for (const part of formatter(timeZone).formatToParts(instant)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year ?? 0,
    month: parts.month ?? 1,
    day: parts.day ?? 1,
    hour: parts.hour ?? 0,
    minute: parts.minute ?? 0,
    second: parts.second ?? 0,
  };
}

/** The calendar date ("YYYY-MM-DD") at `instant` in the zone. */
export function localDate(instant: Date, timeZone: string): string {
  const clock = wallClock(instant, timeZone);
  return new Date(Date.UTC(clock.year, clock.month - 1, clock.day)).toISOString().slice(0, 10);
}

/** Adds whole days to a "YYYY-MM-DD" date. */
export function addDays(date: string, days: number): string {
  const time = Date.parse(`${date}T00:00:00Z`) + days * 86_400_000;
  return new Date(time).toISOString().slice(0, 10);
}

/** 0 for Sunday to 6 for Saturday, of a "YYYY-MM-DD" date. */
export function weekday(date: string): number {
  return new Date(`${date}T00:00:00Z`).getUTCDay();
}

/** How far the zone's clocks are ahead of UTC at `time` (milliseconds since the epoch). */
function offsetAt(time: number, timeZone: string): number {
  const clock = wallClock(new Date(time), timeZone);
  const shown = Date.UTC(
    clock.year,
    clock.month - 1,
    clock.day,
    clock.hour,
    clock.minute,
    clock.second,
  );
  return shown - Math.floor(time / 1000) * 1000;
}

const HALF_DAY_MS = 12 * 3_600_000;

/**
 * The instant at which the zone's clocks show `hour`:`minute` on `date`. A time skipped by a
 * clock change gives the instant just after the gap; a time shown twice gives its first instant.
 */
export function zonedInstant(date: string, hour: number, timeZone: string, minute = 0): Date {
  const wanted = Date.parse(`${date}T00:00:00Z`) + hour * 3_600_000 + minute * 60_000;
  // A zone changes its offset at most once within a day: the offsets half a day either side
  // are the only ones the wanted wall time can have.
  const before = offsetAt(wanted - HALF_DAY_MS, timeZone);
  const after = offsetAt(wanted + HALF_DAY_MS, timeZone);
  const shows = (time: number) => time + offsetAt(time, timeZone) === wanted;
  const first = wanted - Math.max(before, after);
  const second = wanted - Math.min(before, after);
  if (shows(first)) return new Date(first);
  if (shows(second)) return new Date(second);
  // The wall time falls in a skipped hour: read with the offset before the change, it lands
  // just after the gap.
  return new Date(wanted - before);
}
