import assert from 'node:assert/strict';
import { test } from 'node:test';
import { addDays, zonedInstant } from '../src/jobs/localTime.js';
import { nextDigestWeek } from '../src/jobs/digestJob.js';
import { obj, type Harness } from './helpers.js';
import { describeWithMail, secondInstance, type MailSuite } from './mailHarness.js';
import { headerOf, subjectOf, textOf, type ReceivedMail } from './smtpTestServer.js';

const DAY = 86_400_000;

/** A Monday at 16:00 UTC (past 8:00 in New York, summer or winter) a few weeks ahead. */
function mondayAhead(): Date {
  const start = new Date(Date.now() + 21 * DAY);
  start.setUTCHours(16, 0, 0, 0);
  while (start.getUTCDay() !== 1) start.setTime(start.getTime() + DAY);
  return start;
}

async function userInZone(h: Harness, timeZone: string, preferences?: object) {
  const account = await h.newUser();
  const answer = await h.call('PATCH', '/api/v1/auth/me', {
    token: account.token,
    body: {
      time_zone: timeZone,
      ...(preferences ? { notification_preferences: preferences } : {}),
    },
  });
  assert.equal(answer.status, 200);
  return account;
}

const digestsTo = (s: MailSuite, email: string): ReceivedMail[] =>
  s.smtp.to(email).filter((mail) => subjectOf(mail) === 'Your week with Ambrelon');

describeWithMail('weekly digest', (s) => {
  test('one digest a week per user, across two instances and a restart', async () => {
    const { h } = s;
    const monday = mondayAhead();
    const sunday = new Date(monday.getTime() - DAY);
    const users = await Promise.all(
      ['America/New_York', 'Europe/Berlin', 'Asia/Tokyo'].map((zone) => userInZone(h, zone)),
    );
    const off = await userInZone(h, 'UTC', { emailDigest: false });

    // A task completed in the week before shows in the digest.
    const task = await h.call('POST', '/api/v1/entries/tasks', {
      token: users[0]!.token,
      body: { title: 'Stretch every morning', goal_id: null },
    });
    await h.db
      .updateTable('tasks')
      .set({ completed_at: new Date(monday.getTime() - 3 * DAY).toISOString() })
      .where('id', '=', String(obj(task.body).id))
      .execute();

    // Planned on Sunday by the first instance, which then stops.
    const first = await secondInstance(s);
    await first.app.jobs.runDue(sunday);
    await first.close();
    for (const user of users) assert.equal(digestsTo(s, user.email).length, 0);

    // Monday: two instances run the due jobs at the same moment.
    const a = await secondInstance(s);
    const b = await secondInstance(s);
    try {
      await Promise.all([a.app.jobs.runDue(monday), b.app.jobs.runDue(monday)]);
      await Promise.all([
        a.app.jobs.runDue(new Date(monday.getTime() + 60_000)),
        b.app.jobs.runDue(new Date(monday.getTime() + 60_000)),
      ]);
    } finally {
      await a.close();
      await b.close();
    }
    for (const user of users) assert.equal(digestsTo(s, user.email).length, 1, user.email);
    assert.equal(digestsTo(s, off.email).length, 0);

    const mail = digestsTo(s, users[0]!.email)[0]!;
    assert.match(textOf(mail), /Tasks completed:\n- Stretch every morning/);
    assert.match(textOf(mail), /Progress score: \d+ out of 100/);
    assert.match(mail.raw, /Content-Type: text\/html/i);

    // Restarted later that day: nothing again. A week on: the next one.
    const restarted = await secondInstance(s);
    try {
      await restarted.app.jobs.runDue(new Date(monday.getTime() + 3_600_000));
      for (const user of users) assert.equal(digestsTo(s, user.email).length, 1);
      await restarted.app.jobs.runDue(new Date(monday.getTime() + 7 * DAY));
      for (const user of users) assert.equal(digestsTo(s, user.email).length, 2);
    } finally {
      await restarted.close();
    }
  });

  test("the digest's week is the user's own week, far east of UTC", async () => {
    const { h } = s;
    // Kiritimati is 14 hours ahead of UTC: its Monday 8:00 is Sunday 18:00 UTC.
    const zone = 'Pacific/Kiritimati';
    const account = await userInZone(h, zone);
    const week = nextDigestWeek(new Date(Date.now() + 35 * DAY), zone);
    const send = zonedInstant(week, 8, zone);
    const localTime = (date: string, hour: number, minutes: number) =>
      new Date(zonedInstant(date, hour, zone).getTime() + minutes * 60_000).toISOString();
    const completed = [
      ['Sunday night run', localTime(addDays(week, -1), 23, 30)],
      ['Monday dawn swim', localTime(week, 0, 30)],
      ['Last Monday walk', localTime(addDays(week, -7), 0, 30)],
    ];
    for (const [title, at] of completed) {
      const task = await h.call('POST', '/api/v1/entries/tasks', {
        token: account.token,
        body: { title, goal_id: null },
      });
      await h.db
        .updateTable('tasks')
        .set({ completed_at: at })
        .where('id', '=', String(obj(task.body).id))
        .execute();
    }
    for (const entryDate of [addDays(week, -1), week]) {
      const entry = await h.call('POST', '/api/v1/entries/journal', {
        token: account.token,
        body: { content: 'A note', entry_date: entryDate, goal_ids: [] },
      });
      assert.equal(entry.status, 201);
    }

    await h.app.jobs.runDue(new Date(send.getTime() - DAY));
    await h.app.jobs.runDue(new Date(send.getTime() - 60 * 60_000));
    assert.equal(digestsTo(s, account.email).length, 0, 'not before 8:00 on the local Monday');
    await h.app.jobs.runDue(send);
    const mail = digestsTo(s, account.email)[0];
    assert.ok(mail);
    assert.match(textOf(mail), /Tasks completed:\n- Last Monday walk\n- Sunday night run\n/);
    assert.doesNotMatch(textOf(mail), /Monday dawn swim/);
    assert.match(textOf(mail), /Journal: you wrote on 1 day\./);
  });

  test('one click on the unsubscribe address turns the digest off', async () => {
    const { h } = s;
    const account = await userInZone(h, 'UTC');
    const monday = new Date(mondayAhead().getTime() + 14 * DAY);
    await h.app.jobs.runDue(new Date(monday.getTime() - DAY));
    await h.app.jobs.runDue(monday);
    const mail = digestsTo(s, account.email)[0];
    assert.ok(mail);
    assert.equal(headerOf(mail, 'List-Unsubscribe-Post'), 'List-Unsubscribe=One-Click');
    const link = /^<(.+)>$/.exec(headerOf(mail, 'List-Unsubscribe') ?? '')?.[1];
    assert.ok(link, 'List-Unsubscribe names an address');
    const { pathname, search } = new URL(link);

    const prefs = async () =>
      obj(
        obj((await h.call('GET', '/api/v1/auth/me', { token: account.token })).body)
          .notification_preferences ?? {},
      );

    // Opening the address (as a mail scanner does) asks, and changes nothing.
    assert.equal((await h.call('GET', pathname + search)).status, 200);
    assert.notEqual((await prefs()).emailDigest, false);

    const forged = await h.app.inject({
      method: 'POST',
      url: `${pathname}?token=${encodeURIComponent(`${account.user.id}.d.forged`)}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'List-Unsubscribe=One-Click',
    });
    assert.equal(forged.statusCode, 400);

    const click = await h.app.inject({
      method: 'POST',
      url: pathname + search,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'List-Unsubscribe=One-Click',
    });
    assert.equal(click.statusCode, 200);
    assert.equal((await prefs()).emailDigest, false);
    assert.notEqual((await prefs()).goalReminders, false, 'the other switches stay');

    await h.app.jobs.runDue(new Date(monday.getTime() + 7 * DAY));
    assert.equal(digestsTo(s, account.email).length, 1);
  });
});

describeWithMail('goal reminders by mail', (s) => {
  test('7 days and 1 day before the target date at 9:00 local time, unless a phone shows them', async () => {
    const { h } = s;
    // Tokyo has no daylight saving: 9:00 there is 0:00 UTC.
    const target = new Date(Date.now() + 10 * DAY).toISOString().slice(0, 10);
    const at = (daysBefore: number, minutes: number) =>
      new Date(Date.parse(`${target}T00:00:00Z`) - daysBefore * DAY + minutes * 60_000);

    const byMail = await userInZone(h, 'Asia/Tokyo', { push: false });
    const onPhone = await userInZone(h, 'Asia/Tokyo');
    await h.call('PATCH', '/api/v1/auth/me', {
      token: onPhone.token,
      body: { device_reminders: true },
    });
    for (const account of [byMail, onPhone]) {
      const board = await h.call('POST', '/api/v1/boards', {
        token: account.token,
        body: { title: 'Trips' },
      });
      const boardId = String(obj(board.body).id);
      for (const [title, completed] of [
        ['Visit Kyoto', false],
        ['Already done', true],
      ] as const) {
        const goal = await h.call('POST', `/api/v1/boards/${boardId}/goals`, {
          token: account.token,
          body: {
            title,
            description: '',
            target_date: target,
            sort_order: 0,
            completed,
            priority: null,
            image_uri: null,
          },
        });
        assert.equal(goal.status, 201);
      }
    }
    const reminders = (email: string) =>
      s.smtp.to(email).filter((mail) => subjectOf(mail).startsWith('Reminder'));

    await h.app.jobs.runDue(at(9, 0));

    await h.app.jobs.runDue(at(7, -1));
    assert.equal(reminders(byMail.email).length, 0, 'not before 9:00');
    await h.app.jobs.runDue(at(7, 1));
    assert.equal(reminders(byMail.email).length, 1);
    assert.match(
      textOf(reminders(byMail.email)[0]!),
      /Your goal "Visit Kyoto" has its target date in 7 days/,
    );
    assert.ok(headerOf(reminders(byMail.email)[0]!, 'List-Unsubscribe'));
    assert.match(
      textOf(reminders(byMail.email)[0]!),
      /Open the goal: http:\/\/\S+\/goals\/\S+\/edit/,
    );
    await h.app.jobs.runDue(at(1, 1));
    assert.equal(reminders(byMail.email).length, 2);
    assert.match(subjectOf(reminders(byMail.email)[1]!), /Visit Kyoto.*tomorrow/);
    assert.equal(reminders(onPhone.email).length, 0);
  });
});
