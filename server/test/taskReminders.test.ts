import assert from 'node:assert/strict';
import { test } from 'node:test';
import { obj } from './helpers.js';
import { describeWithMail, secondInstance } from './mailHarness.js';
import { subjectOf } from './smtpTestServer.js';

describeWithMail('task reminders', (s) => {
  test('one mail per due occurrence at its local time, across two instances', async () => {
    const { h } = s;
    const { token, email } = await h.newUser();
    await h.call('PATCH', '/api/v1/auth/me', { token, body: { time_zone: 'Europe/Berlin' } });
    const task = async (body: object) => {
      const answer = await h.call('POST', '/api/v1/entries/tasks', { token, body });
      assert.equal(answer.status, 201, JSON.stringify(answer.body));
      return String(obj(answer.body).id);
    };
    const habit = await task({
      title: 'Stretch',
      repeat_rule: 'FREQ=DAILY',
      start_date: '2026-06-09',
      due_time: '07:00',
      remind: true,
    });
    await task({ title: 'Call the bank', due_date: '2026-06-10', due_time: '18:30', remind: true });
    await task({ title: 'Quiet', due_date: '2026-06-10', due_time: '18:30', remind: false });
    const done = await task({
      title: 'Done early',
      due_date: '2026-06-10',
      due_time: '18:30',
      remind: true,
    });
    await h.call('PATCH', `/api/v1/entries/tasks/${done}`, { token, body: { completed: true } });
    // The habit is done on the 11th before its time: no reminder that day.
    await h.call('POST', `/api/v1/entries/tasks/${habit}/completions`, {
      token,
      body: { date: '2026-06-11' },
    });

    const a = await secondInstance(s);
    const b = await secondInstance(s);
    try {
      const both = (instant: string) =>
        Promise.all([a.app.jobs.runDue(new Date(instant)), b.app.jobs.runDue(new Date(instant))]);
      await both('2026-06-09T12:00:00Z'); // plans the coming days
      await both('2026-06-10T04:59:00Z'); // 06:59 in Berlin: not yet
      assert.equal(s.smtp.to(email).length, 0);
      await both('2026-06-10T05:00:30Z'); // 07:00 in Berlin (UTC+2)
      await both('2026-06-10T05:01:00Z');
      await both('2026-06-10T16:30:30Z'); // 18:30
      await both('2026-06-11T05:00:30Z');
      await both('2026-06-12T05:00:30Z');
    } finally {
      await a.close();
      await b.close();
    }
    const subjects = s.smtp.to(email).map(subjectOf).sort();
    assert.deepEqual(subjects, [
      'Reminder: "Call the bank" at 18:30',
      'Reminder: "Stretch" at 07:00',
      'Reminder: "Stretch" at 07:00',
    ]);
  });
});
