/**
 * Writes an iCalendar (RFC 5545) document: escaped texts, lines folded at 75 octets, CRLF ends.
 * Times are all-day dates or floating local times, so no time zone definitions are needed.
 */

export type EventStart =
  | { kind: 'date'; date: string }
  /** A local wall-clock time ("HH:MM") on `date`, shown at that time wherever the reader is. */
  | { kind: 'local'; date: string; time: string };

export interface CalendarEvent {
  uid: string;
  summary: string;
  description?: string;
  start: EventStart;
  /** An RRULE value, e.g. "FREQ=WEEKLY;BYDAY=MO". */
  rrule?: string;
}

/** A TEXT value with its backslashes, commas, semicolons and line ends escaped. */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** Splits a content line into lines of at most 75 octets, never inside a character. */
export function foldLine(line: string): string {
  const out: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = Buffer.byteLength(char, 'utf8');
    const limit = out.length === 0 ? 75 : 74; // a continuation line starts with a space
    if (octets + size > limit) {
      out.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  out.push(current);
  return out.join('\r\n ');
}

const compactDate = (date: string) => date.replace(/-/g, '');

function nextDay(date: string): string {
  const time = Date.parse(`${date}T00:00:00Z`) + 86_400_000;
  return new Date(time).toISOString().slice(0, 10);
}

function stamp(instant: Date): string {
  return `${instant.toISOString().replace(/[-:]/g, '').slice(0, 15)}Z`;
}

function eventLines(event: CalendarEvent, now: Date): string[] {
  const lines = ['BEGIN:VEVENT', `UID:${event.uid}`, `DTSTAMP:${stamp(now)}`];
  if (event.start.kind === 'date') {
    lines.push(`DTSTART;VALUE=DATE:${compactDate(event.start.date)}`);
    lines.push(`DTEND;VALUE=DATE:${compactDate(nextDay(event.start.date))}`);
  } else {
    lines.push(`DTSTART:${compactDate(event.start.date)}T${event.start.time.replace(':', '')}00`);
    lines.push('DURATION:PT30M');
  }
  if (event.rrule) lines.push(`RRULE:${event.rrule}`);
  lines.push(`SUMMARY:${escapeText(event.summary)}`);
  if (event.description) lines.push(`DESCRIPTION:${escapeText(event.description)}`);
  lines.push('END:VEVENT');
  return lines;
}

export function writeCalendar(name: string, events: CalendarEvent[], now = new Date()): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Ambrelon//Goals and tasks//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${escapeText(name)}`,
    ...events.flatMap((event) => eventLines(event, now)),
    'END:VCALENDAR',
  ];
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}
