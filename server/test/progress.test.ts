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

test('consistency counts each of the last 14 UTC days once, by entry date or completion day', () => {
  const now = new Date('2026-03-20T23:30:00Z');
  const cases: { entries: string[]; completed: string[]; expected: number }[] = [
    { entries: ['2026-03-20'], completed: [], expected: 7 },
    { entries: ['2026-03-07'], completed: [], expected: 7 },
    { entries: ['2026-03-06'], completed: [], expected: 0 },
    { entries: ['2026-03-21'], completed: [], expected: 0 },
    { entries: ['2026-03-10', '2026-03-10'], completed: ['2026-03-10T08:00:00.000Z'], expected: 7 },
    { entries: ['2026-03-10'], completed: ['2026-03-11T08:00:00.000Z'], expected: 14 },
  ];
  for (const { entries, completed, expected } of cases) {
    const result = computeConfidence(
      {
        goals: [],
        tasks: completed.map((completed_at) => ({ goal_id: null, completed_at })),
        entries: entries.map((entry_date) => ({ entry_date, goal_ids: [] })),
      },
      now,
    );
    assert.equal(result.breakdown.consistency, expected, JSON.stringify({ entries, completed }));
  }
});
