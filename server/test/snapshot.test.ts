import assert from 'node:assert/strict';
import { before, test } from 'node:test';
import { describeEachDb, list, obj, type Harness } from './helpers.js';

interface Account {
  token: string;
}

/** Boards with goals in a changed order, tasks (one done) and more entries than one page. */
async function seedAccount(h: Harness, label: string, entries: number): Promise<Account> {
  const { token } = await h.newUser();
  const post = async (url: string, body: object): Promise<Record<string, unknown>> => {
    const answer = await h.call('POST', url, { token, body });
    assert.equal(answer.status, 201, `${url} ${JSON.stringify(answer.body)}`);
    return obj(answer.body);
  };
  const goalIds: string[] = [];
  for (const title of ['Health', 'Career', 'Empty']) {
    const board = await post('/api/v1/boards', { title: `${label} ${title}` });
    if (title === 'Empty') continue;
    for (const goal of ['Run', 'Read', 'Rest']) {
      const created = await post(`/api/v1/boards/${String(board.id)}/goals`, {
        title: `${label} ${goal}`,
        description: `${goal} more`,
        priority: 'high',
        target_date: '2027-01-31',
      });
      goalIds.push(String(created.id));
    }
  }
  // The last goal moves to the front of its board.
  const moved = await h.call('PATCH', `/api/v1/goals/${goalIds[2] ?? ''}`, {
    token,
    body: { sort_order: -1, completed: true },
  });
  assert.equal(moved.status, 200);
  for (const [index, goalId] of [goalIds[0], null, goalIds[4]].entries()) {
    const task = await post('/api/v1/entries/tasks', {
      title: `${label} task ${index}`,
      goal_id: goalId,
    });
    if (index === 0) {
      await h.call('PATCH', `/api/v1/entries/tasks/${String(task.id)}`, {
        token,
        body: { completed: true },
      });
    }
  }
  for (let index = 0; index < entries; index += 1) {
    await post('/api/v1/entries/journal', {
      content: `${label} entry ${index}`,
      goal_ids: index % 3 === 0 ? [goalIds[index % goalIds.length]] : [],
      // Several entries share a day, so the order by creation time counts too.
      entry_date: `2026-11-${String(1 + (index % 20)).padStart(2, '0')}`,
    });
  }
  return { token };
}

/** What the app's start gave before the snapshot: the list, each detail, tasks, one page. */
async function oldSequence(h: Harness, token: string): Promise<unknown> {
  const boards = list((await h.call('GET', '/api/v1/boards', { token })).body);
  const details = [];
  for (const board of boards) {
    details.push((await h.call('GET', `/api/v1/boards/${String(board.id)}`, { token })).body);
  }
  const tasks = (await h.call('GET', '/api/v1/entries/tasks', { token })).body;
  const journal = (await h.call('GET', '/api/v1/entries/journal?limit=50&offset=0', { token }))
    .body;
  return { boards: details, tasks, completed_tasks_after: null, journal };
}

describeEachDb('snapshot', (h) => {
  let first: Account;
  let second: Account;
  before(async () => {
    first = await seedAccount(h, 'First', 55);
    second = await seedAccount(h, 'Second', 4);
  });

  test('answers what the board list, details, tasks and first journal page answer', async () => {
    for (const account of [first, second]) {
      const snapshot = await h.call('GET', '/api/v1/snapshot', { token: account.token });
      assert.equal(snapshot.status, 200);
      const { cursor, ...records } = obj(snapshot.body);
      assert.equal(typeof cursor, 'string');
      assert.deepEqual(records, await oldSequence(h, account.token));
    }
    const body = obj((await h.call('GET', '/api/v1/snapshot', { token: first.token })).body);
    const journal = obj(body.journal);
    assert.equal(list(journal.entries).length, 50);
    assert.equal(journal.total, 55);
    const boards = list(body.boards);
    assert.deepEqual(
      boards.map((detail) => list(detail.goals).map((goal) => goal.title)),
      [['First Rest', 'First Run', 'First Read'], ['First Run', 'First Read', 'First Rest'], []],
    );
  });

  test("holds only the signed-in user's rows", async () => {
    const mine = JSON.stringify(
      (await h.call('GET', '/api/v1/snapshot', { token: second.token })).body,
    );
    assert.ok(mine.includes('Second'));
    assert.ok(!mine.includes('First'), "another user's records leaked into the snapshot");
    const fresh = await h.newUser();
    const empty = await h.call('GET', '/api/v1/snapshot', { token: fresh.token });
    assert.deepEqual(
      { ...obj(empty.body), cursor: undefined },
      {
        boards: [],
        tasks: [],
        completed_tasks_after: null,
        journal: { entries: [], total: 0 },
        cursor: undefined,
      },
    );
    assert.equal((await h.call('GET', '/api/v1/snapshot')).status, 401);
  });

  test('completed_tasks=N carries the open tasks and N completed ones; the rest page by key', async () => {
    const { token } = await h.newUser();
    // Open and done tasks interleaved in the list's order: o0 d1 o2 d3 d4 o5 d6 o7.
    const pattern = ['o', 'd', 'o', 'd', 'd', 'o', 'd', 'o'];
    for (const [index, kind] of pattern.entries()) {
      const task = await h.call('POST', '/api/v1/entries/tasks', {
        token,
        body: { title: `${kind}${index}` },
      });
      if (kind === 'd') {
        await h.call('PATCH', `/api/v1/entries/tasks/${String(obj(task.body).id)}`, {
          token,
          body: { completed: true },
        });
      }
    }
    const all = list((await h.call('GET', '/api/v1/entries/tasks', { token })).body);
    const start = async (query: string) =>
      obj((await h.call('GET', `/api/v1/snapshot${query}`, { token })).body);
    const titles = (tasks: unknown) => list(tasks).map((task) => task.title);

    const paged = await start('?completed_tasks=2');
    assert.deepEqual(titles(paged.tasks), ['o0', 'd1', 'o2', 'd3', 'o5', 'o7']);
    const d3 = all.find((task) => task.title === 'd3');
    assert.equal(paged.completed_tasks_after, d3?.id);
    const rest = list(
      (
        await h.call(
          'GET',
          `/api/v1/entries/tasks?completed=true&after=${String(paged.completed_tasks_after)}`,
          { token },
        )
      ).body,
    );
    assert.deepEqual(titles(rest), ['d4', 'd6']);
    // Nothing lost or doubled: the start and the rest are the whole list.
    assert.deepEqual(
      new Set([...list(paged.tasks), ...rest].map((task) => task.id)),
      new Set(all.map((task) => task.id)),
    );
    assert.equal(list(paged.tasks).length + rest.length, all.length);

    // Exactly as many completed tasks as asked, or more asked than there are: all of them.
    for (const query of ['?completed_tasks=4', '?completed_tasks=500']) {
      const whole = await start(query);
      assert.deepEqual(whole.tasks, all, query);
      assert.equal(whole.completed_tasks_after, null, query);
    }
    for (const query of ['?completed_tasks=0', '?completed_tasks=501']) {
      assert.equal((await h.call('GET', `/api/v1/snapshot${query}`, { token })).status, 422, query);
    }
  });
});
