import assert from 'node:assert/strict';
import { test } from 'node:test';
import ICAL from 'ical.js';
import { describeEachDb, obj, type Harness } from './helpers.js';

async function newFeed(h: Harness, token: string): Promise<string> {
  const answer = await h.call('POST', '/api/v1/calendar/feed', { token });
  assert.equal(answer.status, 200);
  const url = new URL(String(obj(answer.body).url));
  return url.pathname;
}

function eventsOf(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    const rule = vevent.getFirstPropertyValue('rrule');
    return {
      summary: event.summary,
      description: event.description ?? null,
      start: event.startDate.toString(),
      allDay: event.startDate.isDate,
      rrule: rule ? String(rule) : null,
    };
  });
}

describeEachDb('calendar feed', (h) => {
  test('goals and tasks as iCalendar events at a secret address, no sign-in needed', async () => {
    const { token } = await h.newUser();
    const board = obj(
      (await h.call('POST', '/api/v1/boards', { token, body: { title: 'B' } })).body,
    );
    await h.call('POST', `/api/v1/boards/${String(board.id)}/goals`, {
      token,
      body: {
        title: 'Marathon; Berlin, "fast"',
        description: 'Line one\nline two \\ done',
        target_date: '2027-09-26',
      },
    });
    await h.call('POST', `/api/v1/boards/${String(board.id)}/goals`, {
      token,
      body: { title: 'No date' },
    });
    const task = async (body: object) =>
      h.call('POST', '/api/v1/entries/tasks', { token, body: { title: 'T', ...body } });
    await task({ title: 'File taxes', due_date: '2027-04-30' });
    await task({ title: 'Dentist', due_date: '2027-05-03', due_time: '14:15' });
    await task({
      title: 'Stretch é '.repeat(12).trim(),
      repeat_rule: 'FREQ=WEEKLY;BYDAY=MO,WE,FR',
      start_date: '2027-01-04',
      due_time: '07:30',
    });
    await task({ title: 'Read', repeat_rule: 'FREQ=DAILY;INTERVAL=2', start_date: '2027-01-01' });
    await task({ title: 'Someday' });

    const path = await newFeed(h, token);
    assert.match(path, /^\/api\/v1\/calendar\/feed\/[A-Za-z0-9_-]{22}\.ics$/);
    const answer = await h.call('GET', path);
    assert.equal(answer.status, 200);
    assert.match(String(answer.headers['content-type']), /^text\/calendar/);
    const text = String(answer.body);
    assert.ok(
      text.split('\r\n').every((line) => Buffer.byteLength(line) <= 75),
      'lines folded at 75 octets',
    );
    const events = eventsOf(text).sort((a, b) => a.start.localeCompare(b.start));
    assert.deepEqual(events, [
      {
        summary: 'Read',
        description: null,
        start: '2027-01-01',
        allDay: true,
        rrule: 'FREQ=DAILY;INTERVAL=2',
      },
      {
        summary: 'Stretch é '.repeat(12).trim(),
        description: null,
        start: '2027-01-04T07:30:00',
        allDay: false,
        rrule: 'FREQ=WEEKLY;BYDAY=MO,WE,FR',
      },
      { summary: 'File taxes', description: null, start: '2027-04-30', allDay: true, rrule: null },
      {
        summary: 'Dentist',
        description: null,
        start: '2027-05-03T14:15:00',
        allDay: false,
        rrule: null,
      },
      {
        summary: 'Marathon; Berlin, "fast"',
        description: 'Line one\nline two \\ done',
        start: '2027-09-26',
        allDay: true,
        rrule: null,
      },
    ]);
  });

  test('a renewed address ends the old one; addresses are per user', async () => {
    const { token } = await h.newUser();
    const other = await h.newUser();
    const first = await newFeed(h, token);
    const theirs = await newFeed(h, other.token);
    assert.equal((await h.call('GET', first)).status, 200);
    const second = await newFeed(h, token);
    assert.notEqual(second, first);
    assert.equal((await h.call('GET', first)).status, 404);
    assert.equal((await h.call('GET', second)).status, 200);
    assert.equal((await h.call('GET', theirs)).status, 200);
    for (const path of [
      '/api/v1/calendar/feed/AAAAAAAAAAAAAAAAAAAAAA.ics',
      first.replace('.ics', ''),
      `${second}x`,
    ]) {
      assert.equal((await h.call('GET', path)).status, 404, path);
    }
    assert.equal((await h.call('POST', '/api/v1/calendar/feed')).status, 401);
  });
});
