import assert from 'node:assert/strict';
import { test } from 'node:test';
import { localDate, zonedInstant } from '../src/jobs/localTime.js';
import { nextDigestWeek } from '../src/jobs/digestJob.js';

// Clock changes of 2026: Paris 29 March (02:00 → 03:00) and 25 October (03:00 → 02:00); New York
// 8 March (02:00 → 03:00) and 1 November (02:00 → 01:00).
const PARIS = 'Europe/Paris';
const NEW_YORK = 'America/New_York';

test('the wall-clock hour of a day is found on both sides of both clock changes', () => {
  const cases: [zone: string, date: string, hour: number, instant: string][] = [
    [PARIS, '2026-03-28', 9, '2026-03-28T08:00:00.000Z'],
    [PARIS, '2026-03-29', 0, '2026-03-28T23:00:00.000Z'],
    [PARIS, '2026-03-29', 9, '2026-03-29T07:00:00.000Z'],
    // 02:00 does not exist that night: the instant just after the skipped hour.
    [PARIS, '2026-03-29', 2, '2026-03-29T01:00:00.000Z'],
    [PARIS, '2026-10-24', 9, '2026-10-24T07:00:00.000Z'],
    [PARIS, '2026-10-25', 0, '2026-10-24T22:00:00.000Z'],
    [PARIS, '2026-10-25', 9, '2026-10-25T08:00:00.000Z'],
    [PARIS, '2026-10-26', 0, '2026-10-25T23:00:00.000Z'],
    [NEW_YORK, '2026-03-07', 9, '2026-03-07T14:00:00.000Z'],
    [NEW_YORK, '2026-03-08', 0, '2026-03-08T05:00:00.000Z'],
    [NEW_YORK, '2026-03-08', 2, '2026-03-08T07:00:00.000Z'],
    [NEW_YORK, '2026-03-08', 9, '2026-03-08T13:00:00.000Z'],
    [NEW_YORK, '2026-10-31', 9, '2026-10-31T13:00:00.000Z'],
    [NEW_YORK, '2026-11-01', 0, '2026-11-01T04:00:00.000Z'],
    [NEW_YORK, '2026-11-01', 9, '2026-11-01T14:00:00.000Z'],
    [NEW_YORK, '2026-11-02', 0, '2026-11-02T05:00:00.000Z'],
  ];
  for (const [zone, date, hour, instant] of cases) {
    assert.equal(
      zonedInstant(date, hour, zone).toISOString(),
      instant,
      `${zone} ${date} ${hour}:00`,
    );
  }
});

test('the hour that happens twice in autumn gives its first instant', () => {
  // 02:00 in Paris on 25 October is 00:00 UTC (summer time) and again 01:00 UTC (winter time).
  assert.equal(zonedInstant('2026-10-25', 2, PARIS).toISOString(), '2026-10-25T00:00:00.000Z');
  // 01:00 in New York on 1 November is 05:00 UTC and again 06:00 UTC.
  assert.equal(zonedInstant('2026-11-01', 1, NEW_YORK).toISOString(), '2026-11-01T05:00:00.000Z');
});

test('the local date turns at local midnight, whatever the offset that day', () => {
  const cases: [zone: string, instant: string, date: string][] = [
    [PARIS, '2026-03-28T22:59:59Z', '2026-03-28'],
    [PARIS, '2026-03-28T23:00:00Z', '2026-03-29'],
    [PARIS, '2026-03-29T21:59:59Z', '2026-03-29'],
    [PARIS, '2026-03-29T22:00:00Z', '2026-03-30'],
    [PARIS, '2026-10-24T21:59:59Z', '2026-10-24'],
    [PARIS, '2026-10-24T22:00:00Z', '2026-10-25'],
    [PARIS, '2026-10-25T22:59:59Z', '2026-10-25'],
    [PARIS, '2026-10-25T23:00:00Z', '2026-10-26'],
    [NEW_YORK, '2026-03-08T04:59:59Z', '2026-03-07'],
    [NEW_YORK, '2026-03-08T05:00:00Z', '2026-03-08'],
    [NEW_YORK, '2026-03-09T03:59:59Z', '2026-03-08'],
    [NEW_YORK, '2026-03-09T04:00:00Z', '2026-03-09'],
    [NEW_YORK, '2026-11-01T03:59:59Z', '2026-10-31'],
    [NEW_YORK, '2026-11-01T04:00:00Z', '2026-11-01'],
    [NEW_YORK, '2026-11-02T04:59:59Z', '2026-11-01'],
    [NEW_YORK, '2026-11-02T05:00:00Z', '2026-11-02'],
  ];
  for (const [zone, instant, date] of cases) {
    assert.equal(localDate(new Date(instant), zone), date, `${zone} ${instant}`);
  }
});

test('the digest Monday is found across a clock change', () => {
  // Monday 30 March, the day after the spring change in Paris: 8:00 there is 06:00 UTC.
  assert.equal(nextDigestWeek(new Date('2026-03-30T05:59:00Z'), PARIS), '2026-03-30');
  assert.equal(nextDigestWeek(new Date('2026-03-30T06:00:00Z'), PARIS), '2026-04-06');
  // Monday 2 November, the day after the autumn change in New York: 8:00 there is 13:00 UTC.
  assert.equal(nextDigestWeek(new Date('2026-11-02T12:59:00Z'), NEW_YORK), '2026-11-02');
  assert.equal(nextDigestWeek(new Date('2026-11-02T13:00:00Z'), NEW_YORK), '2026-11-09');
});
