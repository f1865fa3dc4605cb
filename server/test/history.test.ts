import assert from 'node:assert/strict';
import { test } from 'node:test';
import { describeEachDb, list, obj, type Harness } from './helpers.js';

async function history(h: Harness, token: string, from: string, to: string) {
  const answer = await h.call('GET', `/api/v1/progress/history?from=${from}&to=${to}`, { token });
  return answer;
}

/** Both runs at the same moment, as two instances would. */
async function runTwice(h: Harness, instant: string) {
  const now = new Date(instant);
  await Promise.all([h.app.jobs.runDue(now), h.app.jobs.runDue(now)]);
}

describeEachDb('progress history', (h) => {
  test('kept once per local day at its midnight; days no server ran stay out', async () => {
    const { token } = await h.newUser();
    await h.call('PATCH', '/api/v1/auth/me', { token, body: { time_zone: 'Asia/Tokyo' } });
    // What the user did on 2026-06-10 in Tokyo (UTC+9).
    await h.call('POST', '/api/v1/entries/journal', {
      token,
      body: { content: 'A good day', entry_date: '2026-06-10' },
    });
    const oneOff = obj(
      (await h.call('POST', '/api/v1/entries/tasks', { token, body: { title: 'Call' } })).body,
    );
    await h.db
      .updateTable('tasks')
      // 00:30 on the 10th in Tokyo, still the 9th in UTC.
      .set({ completed_at: '2026-06-09T15:30:00.000Z' })
      .where('id', '=', String(oneOff.id))
      .execute();
    const habit = obj(
      (
        await h.call('POST', '/api/v1/entries/tasks', {
          token,
          body: { title: 'Walk', repeat_rule: 'FREQ=DAILY', start_date: '2026-06-01' },
        })
      ).body,
    );
    await h.call('POST', `/api/v1/entries/tasks/${String(habit.id)}/completions`, {
      token,
      body: { date: '2026-06-10' },
    });

    await runTwice(h, '2026-06-10T05:00:00Z'); // 14:00 in Tokyo: planned, nothing kept yet
    assert.deepEqual(obj((await history(h, token, '2026-06-01', '2026-06-30')).body).days, []);
    await runTwice(h, '2026-06-10T15:00:30Z'); // just past midnight: the 10th is kept
    await runTwice(h, '2026-06-10T15:10:00Z'); // plans the 11th
    await runTwice(h, '2026-06-10T15:20:00Z');
    // The server is down from the 11th to the 14th: the 11th is kept late, the 12th and 13th never.
    await runTwice(h, '2026-06-14T16:00:00Z');
    await runTwice(h, '2026-06-14T16:10:00Z');

    const answer = await history(h, token, '2026-06-09', '2026-06-14');
    assert.equal(answer.status, 200);
    const days = list(obj(answer.body).days);
    assert.deepEqual(
      days.map((day) => day.date),
      ['2026-06-10', '2026-06-11'],
    );
    assert.deepEqual(
      { tasks_done: days[0]?.tasks_done, journal_entries: days[0]?.journal_entries },
      { tasks_done: 2, journal_entries: 1 },
    );
    assert.deepEqual(
      { tasks_done: days[1]?.tasks_done, journal_entries: days[1]?.journal_entries },
      { tasks_done: 0, journal_entries: 0 },
    );
    assert.deepEqual(Object.keys(days[0] ?? {}).sort(), [
      'confidence_score',
      'consistency',
      'date',
      'journal_entries',
      'task_completion',
      'tasks_done',
    ]);
    assert.equal(days[0]?.task_completion, 50);
    const rows = await h.db
      .selectFrom('progress_history')
      .select('date')
      .where(
        'user_id',
        '=',
        obj((await h.call('GET', '/api/v1/auth/me', { token })).body).id as string,
      )
      .execute();
    assert.equal(rows.length, 2, 'one row per day, whatever ran twice');
  });

  test('the range is checked: real dates, in order, at most 366 days', async () => {
    const { token } = await h.newUser();
    const other = await h.newUser();
    assert.equal((await history(h, token, '2026-01-01', '2026-12-31')).status, 200);
    assert.equal((await history(h, token, '2024-01-01', '2024-12-31')).status, 200); // 366 days
    assert.equal((await history(h, token, '2026-01-01', '2027-01-01')).status, 200); // 366 days
    for (const [from, to] of [
      ['2026-01-01', '2027-01-02'],
      ['2026-02-01', '2026-01-31'],
      ['2026-02-30', '2026-03-01'],
      ['2026-1-1', '2026-03-01'],
    ] as const) {
      assert.equal((await history(h, token, from, to)).status, 422, `${from}..${to}`);
    }
    assert.deepEqual(obj((await history(h, other.token, '2026-06-01', '2026-06-30')).body), {
      days: [],
    });
  });
});
