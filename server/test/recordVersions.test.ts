import assert from 'node:assert/strict';
import { test } from 'node:test';
import { describeEachDb, obj, type Harness } from './helpers.js';

interface Kind {
  type: string;
  /** Creates one record; answers its address. */
  create(h: Harness, token: string): Promise<string>;
  change: (n: number) => Record<string, unknown>;
  field: string;
}

async function created(h: Harness, token: string, url: string, body: object) {
  const answer = await h.call('POST', url, { token, body });
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return obj(answer.body);
}

const kinds: Kind[] = [
  {
    type: 'board',
    create: async (h, token) =>
      `/api/v1/boards/${String((await created(h, token, '/api/v1/boards', { title: 'B' })).id)}`,
    change: (n) => ({ title: `Board ${n}` }),
    field: 'title',
  },
  {
    type: 'goal',
    create: async (h, token) => {
      const board = await created(h, token, '/api/v1/boards', { title: 'B' });
      const goal = await created(h, token, `/api/v1/boards/${String(board.id)}/goals`, {
        title: 'G',
      });
      return `/api/v1/goals/${String(goal.id)}`;
    },
    change: (n) => ({ description: `Goal ${n}` }),
    field: 'description',
  },
  {
    type: 'task',
    create: async (h, token) =>
      `/api/v1/entries/tasks/${String((await created(h, token, '/api/v1/entries/tasks', { title: 'T' })).id)}`,
    change: (n) => ({ title: `Task ${n}` }),
    field: 'title',
  },
  {
    type: 'journal entry',
    create: async (h, token) =>
      `/api/v1/entries/journal/${String((await created(h, token, '/api/v1/entries/journal', { content: 'E' })).id)}`,
    change: (n) => ({ content: `Entry ${n}` }),
    field: 'content',
  },
];

/** The record as the snapshot holds it. */
async function inSnapshot(h: Harness, token: string, id: string): Promise<unknown> {
  const body = obj((await h.call('GET', '/api/v1/snapshot', { token })).body);
  const records = [
    ...(body.boards as { board: { id: string }; goals: { id: string }[] }[]).flatMap((d) => [
      d.board,
      ...d.goals,
    ]),
    ...(body.tasks as { id: string }[]),
    ...(obj(body.journal).entries as { id: string }[]),
  ];
  return records.find((record) => record.id === id);
}

describeEachDb('record versions and If-Match', (h) => {
  for (const kind of kinds) {
    test(`${kind.type}: versions grow, a stale If-Match answers 412 with the stored record`, async () => {
      const { token } = await h.newUser();
      const url = await kind.create(h, token);
      const ifMatch = (version: number | string) => ({ 'if-match': `"${version}"` });

      const v2 = await h.call('PATCH', url, { token, body: kind.change(2), headers: ifMatch(1) });
      assert.equal(v2.status, 200);
      assert.equal(obj(v2.body).version, 2);

      // An edit made on another device from version 1 is refused and changes nothing.
      const stale = await h.call('PATCH', url, {
        token,
        body: kind.change(9),
        headers: ifMatch(1),
      });
      assert.equal(stale.status, 412);
      assert.deepEqual(stale.body, { current: v2.body });

      // Without If-Match (older apps) the write goes ahead.
      const v3 = obj((await h.call('PATCH', url, { token, body: kind.change(3) })).body);
      assert.equal(v3.version, 3);
      assert.equal(v3[kind.field], kind.change(3)[kind.field]);
      assert.deepEqual(await inSnapshot(h, token, String(v3.id)), v3);

      const staleDelete = await h.call('DELETE', url, { token, headers: ifMatch(2) });
      assert.equal(staleDelete.status, 412);
      assert.deepEqual(staleDelete.body, { current: v3 });
      assert.equal((await h.call('DELETE', url, { token, headers: ifMatch(3) })).status, 204);

      // Deleted elsewhere: a write that names a version hears so; one without answers 404.
      for (const method of ['PATCH', 'DELETE'] as const) {
        const gone = await h.call(method, url, {
          token,
          headers: ifMatch(3),
          ...(method === 'PATCH' && { body: kind.change(4) }),
        });
        assert.equal(gone.status, 412, method);
        assert.deepEqual(gone.body, { current: null });
      }
      assert.equal((await h.call('PATCH', url, { token, body: kind.change(5) })).status, 404);
    });
  }

  test('If-Match: unreadable answers 400; another user gets 404, never the record', async () => {
    const owner = await h.newUser();
    const other = await h.newUser();
    const url = await kinds[0]!.create(h, owner.token);
    for (const value of ['abc', '"0"', '"1", "2"', '*', '"-1"']) {
      const answer = await h.call('PATCH', url, {
        token: owner.token,
        body: { title: 'x' },
        headers: { 'if-match': value },
      });
      assert.equal(answer.status, 400, value);
    }
    for (const headers of [{ 'if-match': '"1"' }, { 'if-match': '"7"' }]) {
      const answer = await h.call('PATCH', url, {
        token: other.token,
        body: { title: 'x' },
        headers,
      });
      assert.equal(answer.status, 404);
    }
    // A weak tag and a bare number name the version too.
    for (const [value, version] of [
      ['W/"1"', 2],
      ['2', 3],
    ] as const) {
      const answer = await h.call('PATCH', url, {
        token: owner.token,
        body: { title: 'y' },
        headers: { 'if-match': value },
      });
      assert.equal(obj(answer.body).version, version, value);
    }
  });

  test('two writes naming the same version at once: one wins, the other answers 412', async () => {
    const { token } = await h.newUser();
    const url = await kinds[2]!.create(h, token);
    const answers = await Promise.all(
      ['A', 'B', 'C', 'D'].map((title) =>
        h.call('PATCH', url, { token, body: { title }, headers: { 'if-match': '"1"' } }),
      ),
    );
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 412, 412, 412]);
    const winner = answers.find((a) => a.status === 200);
    const stored = await h.call('GET', '/api/v1/entries/tasks', { token });
    assert.deepEqual(stored.body, [winner?.body]);
  });

  test("goal order: takes the board's version, which grows with its goals", async () => {
    const { token } = await h.newUser();
    const board = await created(h, token, '/api/v1/boards', { title: 'B' });
    const boardUrl = `/api/v1/boards/${String(board.id)}`;
    const goal = async (title: string) =>
      String((await created(h, token, `${boardUrl}/goals`, { title })).id);
    const a = await goal('A');
    const b = await goal('B');
    const version = async () =>
      Number(obj(obj((await h.call('GET', boardUrl, { token })).body).board).version);
    const seen = await version();
    assert.equal(seen, 3, 'a goal added to a board is a change of the board');

    const order = (goalIds: string[], v: number) =>
      h.call('PUT', `${boardUrl}/goal-order`, {
        token,
        body: { goal_ids: goalIds },
        headers: { 'if-match': `"${v}"` },
      });
    assert.equal((await order([b, a], seen)).status, 204);
    assert.equal(await version(), seen + 1);

    // Another device, still at the old version, reorders: refused with the order as it is.
    const stale = await order([a, b], seen);
    assert.equal(stale.status, 412);
    assert.deepEqual(stale.body, {
      current: obj(obj((await h.call('GET', boardUrl, { token })).body).board),
      goal_ids: [b, a],
    });

    // A goal added elsewhere makes an order sent from before it stale (412, not 422).
    const c = await goal('C');
    const missingC = await order([a, b], seen + 1);
    assert.equal(missingC.status, 412);
    assert.deepEqual(obj(missingC.body).goal_ids, [b, a, c]);
    const detail = obj((await h.call('GET', boardUrl, { token })).body);
    assert.deepEqual(
      (detail.goals as { id: string; version: number }[]).map((g) => [g.id, g.version]),
      [
        [b, 2],
        [a, 2],
        [c, 1],
      ],
    );
    // Deleted elsewhere: 412 with null, like any record.
    assert.equal((await h.call('DELETE', boardUrl, { token })).status, 204);
    const gone = await order([a, b, c], seen + 2);
    assert.deepEqual([gone.status, gone.body], [412, { current: null }]);
  });
});
