import assert from 'node:assert/strict';
import { afterEach, mock, test } from 'node:test';
import { describeEachDb, list, obj, type Harness } from './helpers.js';

/** Runs `body` with the clock showing `instant` (only Date; timers run as usual). */
async function at<T>(instant: string, body: () => Promise<T>): Promise<T> {
  mock.timers.enable({ apis: ['Date'], now: new Date(instant) });
  try {
    return await body();
  } finally {
    mock.timers.reset();
  }
}

async function userIn(h: Harness, timeZone: string) {
  const { token } = await h.newUser();
  await h.call('PATCH', '/api/v1/auth/me', { token, body: { time_zone: timeZone } });
  return token;
}

async function newTask(h: Harness, token: string, body: Record<string, unknown>) {
  const answer = await h.call('POST', '/api/v1/entries/tasks', {
    token,
    body: { title: 'Run', ...body },
  });
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return obj(answer.body);
}

async function markDone(h: Harness, token: string, id: unknown, dates: string[]) {
  const statuses: number[] = [];
  for (const date of dates) {
    const answer = await h.call('POST', `/api/v1/entries/tasks/${String(id)}/completions`, {
      token,
      body: { date },
    });
    statuses.push(answer.status);
  }
  return statuses;
}

async function taskOf(h: Harness, token: string, id: unknown) {
  const all = list((await h.call('GET', '/api/v1/entries/tasks', { token })).body);
  const found = all.find((task) => task.id === id);
  assert.ok(found, 'task listed');
  return {
    streak: found.streak,
    best_streak: found.best_streak,
    next_due_date: found.next_due_date,
    done_today: found.done_today,
  };
}

afterEach(() => mock.timers.reset());

describeEachDb('repeating tasks', (h) => {
  test('repeat rules: the daily and weekly subset is kept in one form, anything else is refused', async () => {
    const { token } = await h.newUser();
    const accepted: [string, string][] = [
      ['FREQ=DAILY', 'FREQ=DAILY'],
      ['freq=daily;interval=1', 'FREQ=DAILY'],
      ['FREQ=DAILY;INTERVAL=3', 'FREQ=DAILY;INTERVAL=3'],
      ['FREQ=WEEKLY;BYDAY=FR,MO,WE', 'FREQ=WEEKLY;BYDAY=MO,WE,FR'],
      ['RRULE:FREQ=WEEKLY;INTERVAL=2;BYDAY=SA', 'FREQ=WEEKLY;INTERVAL=2;BYDAY=SA'],
      ['FREQ=DAILY;BYDAY=MO,TU,WE,TH,FR', 'FREQ=DAILY;BYDAY=MO,TU,WE,TH,FR'],
    ];
    for (const [rule, stored] of accepted) {
      const task = await newTask(h, token, { repeat_rule: rule });
      assert.equal(task.repeat_rule, stored, rule);
    }
    const refused: [string, RegExp][] = [
      ['FREQ=MONTHLY', /DAILY or WEEKLY/],
      ['FREQ=YEARLY;BYMONTH=1', /BYMONTH is not supported/],
      ['FREQ=DAILY;COUNT=5', /COUNT is not supported/],
      ['FREQ=WEEKLY;UNTIL=20270101T000000Z', /UNTIL is not supported/],
      ['FREQ=WEEKLY;BYDAY=1MO', /weekdays MO to SU/],
      ['FREQ=WEEKLY;BYDAY=MO,MO', /twice/],
      ['FREQ=DAILY;INTERVAL=0', /INTERVAL/],
      ['FREQ=DAILY;INTERVAL=-1', /INTERVAL/],
      ['FREQ=DAILY;FREQ=WEEKLY', /twice/],
      ['INTERVAL=2', /FREQ must be/],
      ['every day', /KEY=VALUE/],
    ];
    for (const [rule, message] of refused) {
      const answer = await h.call('POST', '/api/v1/entries/tasks', {
        token,
        body: { title: 'x', repeat_rule: rule },
      });
      assert.equal(answer.status, 422, rule);
      const [problem] = list(obj(answer.body).detail);
      assert.deepEqual(problem?.loc, ['body', 'repeat_rule']);
      assert.match(String(problem?.msg), message, rule);
    }
    const task = await newTask(h, token, {});
    const patched = await h.call('PATCH', `/api/v1/entries/tasks/${String(task.id)}`, {
      token,
      body: { repeat_rule: 'FREQ=HOURLY' },
    });
    assert.equal(patched.status, 422);
  });

  test('a daily streak across the turn of a month, broken by a missed day', async () => {
    const token = await userIn(h, 'UTC');
    await at('2026-03-04T10:00:00Z', async () => {
      const task = await newTask(h, token, { repeat_rule: 'FREQ=DAILY', start_date: '2026-02-26' });
      const days = ['2026-02-26', '2026-02-27', '2026-02-28', '2026-03-01', '2026-03-03'];
      assert.deepEqual(await markDone(h, token, task.id, days), [201, 201, 201, 201, 201]);
      assert.deepEqual(await markDone(h, token, task.id, ['2026-03-03']), [200]);
      // Today is due and not done yet: that does not break the run of one.
      assert.deepEqual(await taskOf(h, token, task.id), {
        streak: 1,
        best_streak: 4,
        next_due_date: '2026-03-04',
        done_today: false,
      });
      await markDone(h, token, task.id, ['2026-03-02']);
      await markDone(h, token, task.id, ['2026-03-04']);
      assert.deepEqual(await taskOf(h, token, task.id), {
        streak: 7,
        best_streak: 7,
        next_due_date: '2026-03-05',
        done_today: true,
      });
      const removed = await h.call(
        'DELETE',
        `/api/v1/entries/tasks/${String(task.id)}/completions/2026-03-01`,
        { token },
      );
      assert.equal(removed.status, 204);
      assert.equal((await taskOf(h, token, task.id)).streak, 3);
    });
  });

  test('a rest day of a weekly rule keeps the streak; a missed due day ends it', async () => {
    const token = await userIn(h, 'UTC');
    let id: unknown;
    // 2026-03-02 is a Monday.
    await at('2026-03-06T20:00:00Z', async () => {
      const task = await newTask(h, token, {
        repeat_rule: 'FREQ=WEEKLY;BYDAY=MO,WE,FR',
        start_date: '2026-03-02',
      });
      id = task.id;
      await markDone(h, token, id, ['2026-03-02', '2026-03-04', '2026-03-06']);
    });
    // Saturday and Sunday are rest days; Monday, not yet over, is the next due day.
    for (const instant of [
      '2026-03-07T12:00:00Z',
      '2026-03-08T12:00:00Z',
      '2026-03-09T12:00:00Z',
    ]) {
      const state = await at(instant, () => taskOf(h, token, id));
      assert.deepEqual(state, {
        streak: 3,
        best_streak: 3,
        next_due_date: '2026-03-09',
        done_today: false,
      });
    }
    // Tuesday: Monday went by undone.
    const tuesday = await at('2026-03-10T12:00:00Z', () => taskOf(h, token, id));
    assert.deepEqual(tuesday, {
      streak: 0,
      best_streak: 3,
      next_due_date: '2026-03-11',
      done_today: false,
    });
    // The days as the grid of done days reads them: clipped to the start and to today.
    const days = await at('2026-03-10T12:00:00Z', () =>
      h.call(
        'GET',
        `/api/v1/entries/tasks/${String(id)}/completions?from=2026-02-20&to=2026-04-01`,
        { token },
      ),
    );
    assert.equal(days.status, 200);
    const marks = list(obj(days.body).days).map(
      (day) => `${String(day.date).slice(8)}${day.due ? 'D' : '-'}${day.done ? 'x' : ''}`,
    );
    assert.deepEqual(marks, ['02Dx', '03-', '04Dx', '05-', '06Dx', '07-', '08-', '09D', '10-']);
    for (const [query, status] of [
      ['from=2026-03-10&to=2026-03-01', 422],
      ['from=2025-01-01&to=2026-03-01', 422],
      ['from=2026-02-30&to=2026-03-01', 422],
    ] as const) {
      const answer = await h.call(
        'GET',
        `/api/v1/entries/tasks/${String(id)}/completions?${query}`,
        { token },
      );
      assert.equal(answer.status, status, query);
    }
    const intruder = await h.newUser();
    const theirs = await h.call(
      'GET',
      `/api/v1/entries/tasks/${String(id)}/completions?from=2026-03-01&to=2026-03-10`,
      { token: intruder.token },
    );
    assert.equal(theirs.status, 404);
  });

  test('days are the user local days, also across a change of clocks, in two zones', async () => {
    // [zone, an instant, the local day there, the day after it, the last day before the change]
    const cases: [string, string, string, string, string][] = [
      // New York moves to summer time on 2026-03-08; 03:30 UTC on the 9th is 23:30 on the 8th.
      ['America/New_York', '2026-03-09T03:30:00Z', '2026-03-08', '2026-03-09', '2026-03-07'],
      // Berlin moves on 2026-03-29; 22:30 UTC that day is already 00:30 on the 30th there.
      ['Europe/Berlin', '2026-03-29T22:30:00Z', '2026-03-30', '2026-03-31', '2026-03-28'],
    ];
    for (const [zone, instant, localToday, tomorrow, beforeChange] of cases) {
      const token = await userIn(h, zone);
      await at(instant, async () => {
        const task = await newTask(h, token, {
          repeat_rule: 'FREQ=DAILY',
          start_date: beforeChange,
        });
        const dates: string[] = [];
        for (let day = beforeChange; day <= localToday;) {
          dates.push(day);
          const next = new Date(`${day}T00:00:00Z`);
          next.setUTCDate(next.getUTCDate() + 1);
          day = next.toISOString().slice(0, 10);
        }
        const statuses = await markDone(h, token, task.id, dates);
        assert.ok(
          statuses.every((status) => status === 201),
          `${zone}: ${statuses.join()}`,
        );
        const state = await taskOf(h, token, task.id);
        assert.equal(state.done_today, true, zone);
        assert.equal(state.streak, dates.length, zone);
        assert.equal(state.next_due_date, tomorrow, zone);
        const early = await h.call('POST', `/api/v1/entries/tasks/${String(task.id)}/completions`, {
          token,
          body: { date: tomorrow },
        });
        assert.equal(early.status, 422, `${zone}: tomorrow is not done yet`);
      });
    }
  });

  test('completions: only of a repeating task of the user, from its start up to today', async () => {
    const token = await userIn(h, 'UTC');
    const other = await h.newUser();
    await at('2026-03-04T10:00:00Z', async () => {
      const habit = await newTask(h, token, {
        repeat_rule: 'FREQ=DAILY',
        start_date: '2026-03-01',
      });
      const oneOff = await newTask(h, token, {});
      const post = (id: unknown, date: string, who = token) =>
        h.call('POST', `/api/v1/entries/tasks/${String(id)}/completions`, {
          token: who,
          body: { date },
        });
      assert.equal((await post(oneOff.id, '2026-03-04')).status, 422);
      assert.equal((await post(habit.id, '2026-02-28')).status, 422);
      assert.equal((await post(habit.id, '2026-03-05')).status, 422);
      assert.equal((await post(habit.id, '2026-02-30')).status, 422);
      assert.equal((await post(habit.id, '2026-03-04', other.token)).status, 404);
      assert.equal((await post('no-such-task', '2026-03-04')).status, 404);
      const gone = await h.call(
        'DELETE',
        `/api/v1/entries/tasks/${String(habit.id)}/completions/2026-03-04`,
        { token: other.token },
      );
      assert.equal(gone.status, 404);
      const first = await post(habit.id, '2026-03-04');
      assert.equal(first.status, 201);
      assert.equal(obj(first.body).done_today, true);
      // Deleting the task takes its days with it.
      await h.call('DELETE', `/api/v1/entries/tasks/${String(habit.id)}`, { token });
      const left = await h.db
        .selectFrom('task_completions')
        .select('date')
        .where('task_id', '=', String(habit.id))
        .execute();
      assert.deepEqual(left, []);
    });
  });

  test('a one-off task is done today only on the local day it was completed', async () => {
    // Los Angeles is 8 hours behind UTC in January.
    const token = await userIn(h, 'America/Los_Angeles');
    // Stamped straight into the row: the server stamps completions with its own clock.
    const completedAt = async (instant: string) => {
      const task = await newTask(h, token, {});
      await h.db
        .updateTable('tasks')
        .set({ completed_at: instant })
        .where('id', '=', String(task.id))
        .execute();
      return task.id;
    };
    const lateYesterday = await completedAt('2026-01-10T07:30:00.000Z'); // 23:30 on the 9th there
    const earlyToday = await completedAt('2026-01-10T08:30:00.000Z'); // 00:30 on the 10th there
    const lastMonth = await completedAt('2025-12-10T20:00:00.000Z');
    const open = (await newTask(h, token, {})).id;
    const doneToday = async (instant: string) =>
      at(instant, async () => {
        const tasks = list((await h.call('GET', '/api/v1/entries/tasks', { token })).body);
        return Object.fromEntries(tasks.map((task) => [String(task.id), task.done_today]));
      });
    // Noon on the 10th there, the same UTC date as both completions.
    assert.deepEqual(await doneToday('2026-01-10T20:00:00Z'), {
      [String(lateYesterday)]: false,
      [String(earlyToday)]: true,
      [String(lastMonth)]: false,
      [String(open)]: false,
    });
    // 23:00 on the 10th there, already the 11th in UTC.
    assert.equal((await doneToday('2026-01-11T07:00:00Z'))[String(earlyToday)], true);
    // The next local day.
    assert.equal((await doneToday('2026-01-11T09:00:00Z'))[String(earlyToday)], false);
  });

  test('a one-off task carries its due day, time and reminder', async () => {
    const token = await userIn(h, 'UTC');
    const task = await newTask(h, token, {
      due_date: '2026-05-01',
      due_time: '18:30',
      remind: true,
    });
    assert.equal(task.repeat_rule, null);
    assert.equal(task.next_due_date, '2026-05-01');
    assert.equal(task.remind, true);
    assert.equal(task.due_time, '18:30');
    const bad = await h.call('POST', '/api/v1/entries/tasks', {
      token,
      body: { title: 'x', due_time: '25:00' },
    });
    assert.equal(bad.status, 422);
    const done = await h.call('PATCH', `/api/v1/entries/tasks/${String(task.id)}`, {
      token,
      body: { completed: true },
    });
    assert.equal(obj(done.body).next_due_date, null);
    assert.equal(obj(done.body).done_today, true);
  });
});
