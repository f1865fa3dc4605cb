import assert from 'node:assert/strict';
import { test } from 'node:test';
import { computeConfidence } from '../src/data/progress.js';
import { describeEachDb, obj, type Harness } from './helpers.js';

function daysAgo(days: number): string {
  return new Date(Date.now() - days * 86_400_000).toISOString().slice(0, 10);
}

async function create(h: Harness, token: string, url: string, body: object): Promise<string> {
  const answer = await h.call('POST', url, { token, body });
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return String(obj(answer.body).id);
}

function goalBody(
  title: string,
  description: string,
  target_date: string | null,
  completed = false,
) {
  return {
    title,
    description,
    target_date,
    completed,
    sort_order: 0,
    priority: null,
    image_uri: null,
  };
}

describeEachDb('progress confidence', (h) => {
  test('an empty account answers 0 for every figure', async () => {
    const { token } = await h.newUser();
    const answer = await h.call('GET', '/api/v1/progress/confidence', { token });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, {
      confidence_score: 0,
      breakdown: { task_completion: 0, consistency: 0, alignment: 0, agent_confidence: 0 },
    });
  });

  test('figures follow the formula on a small account, for all of it and for one board', async () => {
    const { token } = await h.newUser();
    const boardA = await create(h, token, '/api/v1/boards', { title: 'A' });
    const boardB = await create(h, token, '/api/v1/boards', { title: 'B' });
    const g1 = await create(
      h,
      token,
      `/api/v1/boards/${boardA}/goals`,
      goalBody('g1', 'why', '2030-01-01'),
    );
    const g2 = await create(
      h,
      token,
      `/api/v1/boards/${boardA}/goals`,
      goalBody('g2', '', '2030-01-01'),
    );
    await create(
      h,
      token,
      `/api/v1/boards/${boardA}/goals`,
      goalBody('g3', 'done', '2030-01-01', true),
    );
    const g4 = await create(
      h,
      token,
      `/api/v1/boards/${boardB}/goals`,
      goalBody('g4', 'why', '2030-02-01'),
    );
    assert.ok(g2);

    const t1 = await create(h, token, '/api/v1/entries/tasks', { title: 't1', goal_id: g1 });
    await h.call('PATCH', `/api/v1/entries/tasks/${t1}`, { token, body: { completed: true } });
    await create(h, token, '/api/v1/entries/tasks', { title: 't2', goal_id: g1 });
    await create(h, token, '/api/v1/entries/tasks', { title: 't3', goal_id: null });
    // A link to a goal deleted since is not alignment.
    const gone = await create(h, token, `/api/v1/boards/${boardB}/goals`, goalBody('g5', '', null));
    await create(h, token, '/api/v1/entries/tasks', { title: 't4', goal_id: gone });
    await h.call('DELETE', `/api/v1/goals/${gone}`, { token });
    await create(h, token, '/api/v1/entries/journal', {
      content: 'e1',
      goal_ids: [g4],
      entry_date: daysAgo(0),
    });
    await create(h, token, '/api/v1/entries/journal', {
      content: 'e2',
      goal_ids: [],
      entry_date: daysAgo(3),
    });
    await create(h, token, '/api/v1/entries/journal', {
      content: 'e3',
      goal_ids: [],
      entry_date: daysAgo(20),
    });

    // completion 1/4; consistency 2 of 14 days; alignment 3 of 7 items; clarity 2 of 3 open goals.
    const all = await h.call('GET', '/api/v1/progress/confidence', { token });
    assert.deepEqual(all.body, {
      confidence_score: 34,
      breakdown: { task_completion: 25, consistency: 14, alignment: 43, agent_confidence: 67 },
    });

    // Board A: tasks t1, t2 only; no entry links to its goals; open goals g1, g2.
    const one = await h.call(
      'GET',
      `/api/v1/progress/confidence?board_id=${encodeURIComponent(boardA)}`,
      { token },
    );
    assert.deepEqual(one.body, {
      confidence_score: 47,
      breakdown: { task_completion: 50, consistency: 7, alignment: 100, agent_confidence: 50 },
    });

    const other = await h.newUser();
    const foreign = await h.call('GET', `/api/v1/progress/confidence?board_id=${boardA}`, {
      token: other.token,
    });
    assert.equal(foreign.status, 404);
    const otherAll = await h.call('GET', '/api/v1/progress/confidence', { token: other.token });
    assert.equal(obj(otherAll.body).confidence_score, 0);
    assert.equal((await h.call('GET', '/api/v1/progress/confidence')).status, 401);
  });
});

test("consistency counts each of the user's last 14 days once, by entry date or completion day", () => {
  // 23:30 UTC on 20 March: already the 21st at UTC+14, still the 20th (16:30) in Los Angeles.
  const now = new Date('2026-03-20T23:30:00Z');
  const cases: { zone: string; entries: string[]; completed: string[]; expected: number }[] = [
    { zone: 'UTC', entries: ['2026-03-20'], completed: [], expected: 7 },
    { zone: 'UTC', entries: ['2026-03-07'], completed: [], expected: 7 },
    { zone: 'UTC', entries: ['2026-03-06'], completed: [], expected: 0 },
    { zone: 'UTC', entries: ['2026-03-21'], completed: [], expected: 0 },
    {
      zone: 'UTC',
      entries: ['2026-03-10', '2026-03-10'],
      completed: ['2026-03-10T08:00:00.000Z'],
      expected: 7,
    },
    { zone: 'UTC', entries: ['2026-03-10'], completed: ['2026-03-11T08:00:00.000Z'], expected: 14 },
    // The user's window is their own 8 to 21 March.
    { zone: 'Pacific/Kiritimati', entries: ['2026-03-21'], completed: [], expected: 7 },
    { zone: 'Pacific/Kiritimati', entries: ['2026-03-07'], completed: [], expected: 0 },
    // Completed at 12:00 UTC on 7 March: the 8th at UTC+14, inside the window.
    {
      zone: 'Pacific/Kiritimati',
      entries: [],
      completed: ['2026-03-07T12:00:00.000Z'],
      expected: 7,
    },
    // 03:00 UTC on the 11th is the evening of the 10th in Los Angeles: one day with the entry.
    {
      zone: 'America/Los_Angeles',
      entries: ['2026-03-10'],
      completed: ['2026-03-11T03:00:00.000Z'],
      expected: 7,
    },
    { zone: 'America/Los_Angeles', entries: ['2026-03-21'], completed: [], expected: 0 },
  ];
  for (const { zone, entries, completed, expected } of cases) {
    const result = computeConfidence(
      {
        goals: [],
        tasks: completed.map((completed_at) => ({ goal_id: null, completed_at })),
        entries: entries.map((entry_date) => ({ entry_date, goal_ids: [] })),
        timeZone: zone,
      },
      now,
    );
    assert.equal(
      result.breakdown.consistency,
      expected,
      JSON.stringify({ zone, entries, completed }),
    );
  }
});

/** Today's date in the zone, worked out here independently of the server's code. */
function todayIn(timeZone: string): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone }).format(new Date());
}

function minusDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) - days * 86_400_000).toISOString().slice(0, 10);
}

describeEachDb("the user's own day", (h) => {
  // At any moment one of these two zones is on another date than UTC: UTC+14 from 10:00 UTC
  // on, UTC-11 until 11:00 UTC.
  for (const zone of ['Pacific/Kiritimati', 'Pacific/Pago_Pago']) {
    test(`in ${zone}, an undated entry is dated the local today and counts for consistency`, async () => {
      const { token } = await h.newUser();
      const zoned = await h.call('PATCH', '/api/v1/auth/me', { token, body: { time_zone: zone } });
      assert.equal(zoned.status, 200);
      const today = todayIn(zone);

      const undated = await h.call('POST', '/api/v1/entries/journal', {
        token,
        body: { content: 'No date sent', goal_ids: [] },
      });
      assert.equal(undated.status, 201, JSON.stringify(undated.body));
      assert.equal(obj(undated.body).entry_date, today);
      await create(h, token, '/api/v1/entries/journal', {
        content: 'The first day of the window',
        goal_ids: [],
        entry_date: minusDays(today, 13),
      });

      const answer = await h.call('GET', '/api/v1/progress/confidence', { token });
      assert.equal(answer.status, 200);
      // Two of the user's last 14 days have an entry: 2/14 is 14 %.
      assert.equal(obj(obj(answer.body).breakdown).consistency, 14);
    });
  }
});
