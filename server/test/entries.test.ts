import assert from 'node:assert/strict';
import { test } from 'node:test';
import { describeEachDb, list, obj, type Harness } from './helpers.js';

/** A fresh user with one board holding goals of the given names; their ids by name. */
async function userWithGoals<Name extends string>(h: Harness, names: Name[]) {
  const user = await h.newUser();
  const token = user.token;
  const board = obj((await h.call('POST', '/api/v1/boards', { token, body: { title: 'B' } })).body);
  const ids = {} as Record<Name, string>;
  for (const name of names) {
    const goal = await h.call('POST', `/api/v1/boards/${String(board.id)}/goals`, {
      token,
      body: { title: name },
    });
    ids[name] = String(obj(goal.body).id);
  }
  return { ...user, boardId: String(board.id), ids };
}

describeEachDb('tasks', (h) => {
  test('create, list oldest first, filter by goal and completion', async () => {
    const { token, ids } = await userWithGoals(h, ['g1']);
    const a = obj(
      (
        await h.call('POST', '/api/v1/entries/tasks', {
          token,
          body: { title: 'a', goal_id: ids.g1 },
        })
      ).body,
    );
    assert.deepEqual(Object.keys(a).sort(), [
      'best_streak',
      'completed_at',
      'created_at',
      'done_today',
      'due_date',
      'due_time',
      'goal_id',
      'id',
      'next_due_date',
      'remind',
      'repeat_rule',
      'start_date',
      'streak',
      'title',
      'version',
    ]);
    assert.equal(a.completed_at, null);
    const b = obj(
      (
        await h.call('POST', '/api/v1/entries/tasks', {
          token,
          body: { title: 'b', goal_id: null },
        })
      ).body,
    );
    const c = obj(
      (
        await h.call('POST', '/api/v1/entries/tasks', {
          token,
          body: { title: 'c', goal_id: ids.g1 },
        })
      ).body,
    );
    await h.call('PATCH', `/api/v1/entries/tasks/${String(c.id)}`, {
      token,
      body: { completed: true },
    });

    const titles = async (query: string) =>
      list((await h.call('GET', `/api/v1/entries/tasks${query}`, { token })).body).map(
        (t) => t.title,
      );
    assert.deepEqual(await titles(''), ['a', 'b', 'c']);
    assert.deepEqual(await titles(`?goal_id=${ids.g1}`), ['a', 'c']);
    assert.deepEqual(await titles('?completed=true'), ['c']);
    assert.deepEqual(await titles('?completed=false'), ['a', 'b']);
    assert.deepEqual(await titles(`?goal_id=${ids.g1}&completed=false`), ['a']);
    assert.equal(b.goal_id, null);

    const bad = await h.call('GET', '/api/v1/entries/tasks?completed=yes', { token });
    assert.equal(bad.status, 422);
    assert.deepEqual(list(obj(bad.body).detail)[0]?.loc, ['query', 'completed']);
  });

  test('completed true stamps completed_at, again keeps the stamp, false clears it', async () => {
    const { token, ids } = await userWithGoals(h, ['g9']);
    const task = obj(
      (await h.call('POST', '/api/v1/entries/tasks', { token, body: { title: 't' } })).body,
    );
    const url = `/api/v1/entries/tasks/${String(task.id)}`;
    const done = obj((await h.call('PATCH', url, { token, body: { completed: true } })).body);
    assert.ok(!Number.isNaN(Date.parse(String(done.completed_at))));
    assert.ok(String(done.completed_at) >= String(task.created_at));
    const again = obj(
      (await h.call('PATCH', url, { token, body: { completed: true, title: 't2' } })).body,
    );
    assert.equal(again.completed_at, done.completed_at);
    assert.equal(again.title, 't2');
    const undone = obj((await h.call('PATCH', url, { token, body: { completed: false } })).body);
    assert.equal(undone.completed_at, null);
    const relinked = obj((await h.call('PATCH', url, { token, body: { goal_id: ids.g9 } })).body);
    assert.equal(relinked.goal_id, ids.g9);
    assert.equal(relinked.title, 't2');
    assert.equal(
      obj((await h.call('PATCH', url, { token, body: { goal_id: null } })).body).goal_id,
      null,
    );
  });

  test('every field reads back as written from the lists and the snapshot', async () => {
    const { token, ids } = await userWithGoals(h, ['g5']);
    const titles = [
      'say "hi" \\ back\\slash',
      'line\nbreak\ttab\u0001\u001f',
      'é 中文 😀 \u2028',
      '["not", "json", 1]',
      '{"title":null}',
    ];
    const written: Record<string, unknown>[] = [];
    for (const [index, title] of titles.entries()) {
      const answer = await h.call('POST', '/api/v1/entries/tasks', {
        token,
        body: {
          title,
          goal_id: index === 0 ? ids.g5 : null,
          due_date: index === 1 ? '2030-02-03' : null,
          due_time: index === 1 ? '07:05' : null,
          remind: index === 1,
          repeat_rule: index === 2 ? 'FREQ=DAILY' : null,
        },
      });
      assert.equal(answer.status, 201, JSON.stringify(answer.body));
      written.push(obj(answer.body));
    }
    const url = `/api/v1/entries/tasks/${String(written[3]?.id)}`;
    const done = await h.call('PATCH', url, { token, body: { completed: true } });
    written[3] = obj(done.body);
    const reads = {
      list: list((await h.call('GET', '/api/v1/entries/tasks', { token })).body),
      page: list((await h.call('GET', '/api/v1/entries/tasks?limit=10', { token })).body),
      snapshot: list(
        obj((await h.call('GET', '/api/v1/snapshot?completed_tasks=1', { token })).body).tasks,
      ),
    };
    for (const [name, read] of Object.entries(reads)) assert.deepEqual(read, written, name);
  });

  test('invalid bodies 422; delete 204 then 404', async () => {
    const { token } = await h.newUser();
    for (const body of [{}, { title: '' }, { title: 'x', goal_id: 3 }]) {
      assert.equal(
        (await h.call('POST', '/api/v1/entries/tasks', { token, body })).status,
        422,
        JSON.stringify(body),
      );
    }
    const task = obj(
      (await h.call('POST', '/api/v1/entries/tasks', { token, body: { title: 't' } })).body,
    );
    const url = `/api/v1/entries/tasks/${String(task.id)}`;
    assert.equal((await h.call('PATCH', url, { token, body: { completed: 'true' } })).status, 422);
    // The app sends Content-Type: application/json with no body on DELETE.
    const deleted = await h.call('DELETE', url, {
      token,
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(deleted.status, 204);
    assert.equal((await h.call('DELETE', url, { token })).status, 404);
    assert.equal((await h.call('PATCH', url, { token, body: { completed: true } })).status, 404);
  });
});

describeEachDb('journal', (h) => {
  test('list: newest entry_date first, then newest created; paging with total', async () => {
    const { token, ids } = await userWithGoals(h, ['g1', 'g2']);
    const post = async (content: string, entry_date: string | null, goal_ids: string[] = []) => {
      const answer = await h.call('POST', '/api/v1/entries/journal', {
        token,
        body: { content, goal_ids, entry_date },
      });
      assert.equal(answer.status, 201);
      return obj(answer.body);
    };
    await post('old', '2024-01-01');
    await post('mid-first', '2024-02-01', [ids.g1]);
    await post('new', '2024-03-01', [ids.g2, ids.g1]);
    await post('mid-second', '2024-02-01');

    const page = async (query: string) =>
      obj((await h.call('GET', `/api/v1/entries/journal${query}`, { token })).body);
    const all = await page('');
    assert.equal(all.total, 4);
    assert.deepEqual(
      list(all.entries).map((e) => e.content),
      ['new', 'mid-second', 'mid-first', 'old'],
    );
    assert.deepEqual(list(all.entries)[0]?.goal_ids, [ids.g2, ids.g1]);

    const second = await page('?limit=2&offset=1');
    assert.equal(second.total, 4);
    assert.deepEqual(
      list(second.entries).map((e) => e.content),
      ['mid-second', 'mid-first'],
    );
    const beyond = await page('?limit=2&offset=10');
    assert.deepEqual(beyond.entries, []);
    assert.equal(beyond.total, 4);

    const byGoal = await page(`?goal_id=${ids.g1}&limit=1`);
    assert.equal(byGoal.total, 2);
    assert.deepEqual(
      list(byGoal.entries).map((e) => e.content),
      ['new'],
    );
  });

  test('limit is 1 to 200 (default 50) and offset is not negative', async () => {
    const { token } = await h.newUser();
    for (let i = 0; i < 52; i += 1) {
      await h.call('POST', '/api/v1/entries/journal', {
        token,
        body: { content: `e${i}`, goal_ids: [], entry_date: '2024-05-05' },
      });
    }
    const first = obj((await h.call('GET', '/api/v1/entries/journal', { token })).body);
    assert.equal(list(first.entries).length, 50);
    assert.equal(first.total, 52);
    assert.equal(list(first.entries)[0]?.content, 'e51');
    const max = obj((await h.call('GET', '/api/v1/entries/journal?limit=200', { token })).body);
    assert.equal(list(max.entries).length, 52);
    for (const query of ['limit=0', 'limit=201', 'limit=abc', 'offset=-1']) {
      const answer = await h.call('GET', `/api/v1/entries/journal?${query}`, { token });
      assert.equal(answer.status, 422, query);
      assert.deepEqual(list(obj(answer.body).detail)[0]?.loc, ['query', query.split('=')[0]]);
    }
  });

  test('create: the wire record, today (UTC) for a null date, and invalid bodies', async () => {
    const { token, ids } = await userWithGoals(h, ['g']);
    const before = new Date().toISOString().slice(0, 10);
    const entry = obj(
      (
        await h.call('POST', '/api/v1/entries/journal', {
          token,
          body: { content: 'today', goal_ids: [ids.g], entry_date: null },
        })
      ).body,
    );
    const after = new Date().toISOString().slice(0, 10);
    assert.deepEqual(Object.keys(entry).sort(), [
      'content',
      'created_at',
      'entry_date',
      'goal_ids',
      'id',
      'version',
    ]);
    assert.ok([before, after].includes(String(entry.entry_date)));
    assert.deepEqual(entry.goal_ids, [ids.g]);
    const noGoals = obj(
      (await h.call('POST', '/api/v1/entries/journal', { token, body: { content: 'x' } })).body,
    );
    assert.deepEqual(noGoals.goal_ids, []);

    for (const body of [
      { content: '', goal_ids: [], entry_date: null },
      { content: 'x', goal_ids: 'g', entry_date: null },
      { content: 'x', goal_ids: [], entry_date: '2024-13-01' },
      { content: 'x', goal_ids: [], entry_date: '2024-02-30' },
      { content: 'x', goal_ids: [], entry_date: '01/02/2024' },
    ]) {
      const answer = await h.call('POST', '/api/v1/entries/journal', { token, body });
      assert.equal(answer.status, 422, JSON.stringify(body));
    }
  });

  test('patch changes only the sent fields; delete removes; 404 for another user', async () => {
    const owner = await userWithGoals(h, ['g1']);
    const intruder = await h.newUser();
    const token = owner.token;
    const entry = obj(
      (
        await h.call('POST', '/api/v1/entries/journal', {
          token,
          body: { content: 'first', goal_ids: [owner.ids.g1], entry_date: '2024-05-01' },
        })
      ).body,
    );
    const url = `/api/v1/entries/journal/${String(entry.id)}`;

    const renamed = await h.call('PATCH', url, { token, body: { content: 'second' } });
    assert.equal(renamed.status, 200);
    assert.deepEqual(renamed.body, { ...entry, content: 'second', version: 2 });
    const moved = obj(
      (await h.call('PATCH', url, { token, body: { entry_date: '2024-06-02', goal_ids: [] } }))
        .body,
    );
    assert.deepEqual(moved, {
      ...entry,
      content: 'second',
      entry_date: '2024-06-02',
      goal_ids: [],
      version: 3,
    });
    const listed = obj((await h.call('GET', '/api/v1/entries/journal', { token })).body);
    assert.deepEqual(listed.entries, [moved]);
    assert.deepEqual((await h.call('GET', url, { token })).body, moved);

    for (const body of [
      { content: '' },
      { entry_date: '2024-02-30' },
      { entry_date: null },
      { goal_ids: 'g1' },
    ]) {
      const answer = await h.call('PATCH', url, { token, body });
      assert.equal(answer.status, 422, JSON.stringify(body));
    }

    for (const [method, body] of [
      ['PATCH', { content: 'taken' }],
      ['DELETE', undefined],
    ] as const) {
      const theirs = await h.call(method, url, { token: intruder.token, body });
      assert.equal(theirs.status, 404, method);
    }
    assert.equal(
      (await h.call('PATCH', '/api/v1/entries/journal/nope', { token, body: { content: 'x' } }))
        .status,
      404,
    );

    assert.equal((await h.call('DELETE', url, { token })).status, 204);
    assert.equal((await h.call('DELETE', url, { token })).status, 404);
    const after = obj((await h.call('GET', '/api/v1/entries/journal', { token })).body);
    assert.deepEqual(after, { entries: [], total: 0 });
  });
});
