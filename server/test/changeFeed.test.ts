import assert from 'node:assert/strict';
import { test } from 'node:test';
import { setImmediate } from 'node:timers/promises';
import { TOMBSTONE_RETENTION_MS, pruneTombstones } from '../src/data/changes.js';
import { describeEachDb, list, obj, type Harness } from './helpers.js';

const DAY_MS = 24 * 60 * 60 * 1000;

interface Feed {
  changes: { type: string; id: string; op: string; record: unknown }[];
  cursor: string;
  has_more: boolean;
}

async function feed(h: Harness, token: string, query: string): Promise<Feed> {
  const answer = await h.call('GET', `/api/v1/changes?${query}`, { token });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body as Feed;
}

async function snapshotCursor(h: Harness, token: string): Promise<string> {
  return String(obj((await h.call('GET', '/api/v1/snapshot', { token })).body).cursor);
}

async function post(h: Harness, token: string, url: string, body: object) {
  const answer = await h.call('POST', url, { token, body });
  assert.equal(answer.status, 201);
  return obj(answer.body);
}

describeEachDb('change feed', (h) => {
  test('creates, updates and deletes, in commit order, each record once as it is now', async () => {
    const { token } = await h.newUser();
    const since = await snapshotCursor(h, token);
    const board = await post(h, token, '/api/v1/boards', { title: 'Health' });
    const goal = await post(h, token, `/api/v1/boards/${String(board.id)}/goals`, { title: 'Run' });
    const task = await post(h, token, '/api/v1/entries/tasks', { title: 'Shoes' });
    const entry = await post(h, token, '/api/v1/entries/journal', { content: 'Ran' });
    const renamed = await h.call('PATCH', `/api/v1/goals/${String(goal.id)}`, {
      token,
      body: { title: 'Run far' },
    });
    await h.call('DELETE', `/api/v1/entries/tasks/${String(task.id)}`, { token });

    const page = await feed(h, token, `since=${since}`);
    const boardNow = obj(
      obj((await h.call('GET', `/api/v1/boards/${String(board.id)}`, { token })).body).board,
    );
    assert.deepEqual(page.changes, [
      // The board changed last when its goal was added.
      { type: 'board', id: board.id, op: 'upsert', record: boardNow },
      { type: 'journal_entry', id: entry.id, op: 'upsert', record: entry },
      { type: 'goal', id: goal.id, op: 'upsert', record: renamed.body },
      { type: 'task', id: task.id, op: 'delete', record: null },
    ]);
    assert.equal(page.has_more, false);
    assert.equal(page.cursor, await snapshotCursor(h, token));

    // From the answered cursor: nothing new, the same cursor; then only what came after.
    assert.deepEqual(await feed(h, token, `since=${page.cursor}`), { ...page, changes: [] });
    await h.call('DELETE', `/api/v1/boards/${String(board.id)}`, { token });
    const after = await feed(h, token, `since=${page.cursor}`);
    assert.deepEqual(
      after.changes.map((c) => [c.type, c.id, c.op, c.record]),
      [
        ['goal', goal.id, 'delete', null],
        ['board', board.id, 'delete', null],
      ],
    );
  });

  test('a reader following the feed during concurrent writes misses none of them', async () => {
    const { token } = await h.newUser();
    let cursor = await snapshotCursor(h, token);
    const seen = new Set<string>();
    let writing = true;
    const follow = (async () => {
      while (writing) {
        const page = await feed(h, token, `since=${cursor}`);
        for (const change of page.changes) seen.add(change.id);
        cursor = page.cursor;
        // SQLite answers without waiting: let the writers' requests in between reads.
        await setImmediate();
      }
    })();
    const made = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        post(h, token, '/api/v1/entries/tasks', { title: `c${i}` }),
      ),
    );
    writing = false;
    await follow;
    for (const change of (await feed(h, token, `since=${cursor}`)).changes) seen.add(change.id);
    assert.deepEqual([...seen].sort(), made.map((task) => String(task.id)).sort());
  });

  test("another user's changes never appear", async () => {
    const alice = await h.newUser();
    const bob = await h.newUser();
    const aliceSince = await snapshotCursor(h, alice.token);
    const bobSince = await snapshotCursor(h, bob.token);
    const hers = await post(h, alice.token, '/api/v1/entries/tasks', { title: 'Hers' });
    await post(h, bob.token, '/api/v1/entries/tasks', { title: 'His' });
    await h.call('PATCH', `/api/v1/entries/tasks/${String(hers.id)}`, {
      token: alice.token,
      body: { completed: true },
    });
    const aliceFeed = await feed(h, alice.token, `since=${aliceSince}`);
    const bobFeed = await feed(h, bob.token, `since=${bobSince}`);
    assert.deepEqual(
      aliceFeed.changes.map((c) => obj(c.record).title),
      ['Hers'],
    );
    assert.deepEqual(
      bobFeed.changes.map((c) => obj(c.record).title),
      ['His'],
    );
  });

  test('pages: limit and has_more, read on from each cursor, nothing twice', async () => {
    const { token } = await h.newUser();
    const since = await snapshotCursor(h, token);
    const titles = Array.from({ length: 7 }, (_, i) => `t${i}`);
    for (const title of titles) await post(h, token, '/api/v1/entries/tasks', { title });
    const seen: string[] = [];
    const more: boolean[] = [];
    let cursor = since;
    for (let page = 0; page < 5; page += 1) {
      const answer = await feed(h, token, `since=${cursor}&limit=3`);
      seen.push(...answer.changes.map((c) => String(obj(c.record).title)));
      more.push(answer.has_more);
      cursor = answer.cursor;
      if (!answer.has_more) break;
    }
    assert.deepEqual(seen, titles);
    assert.deepEqual(more, [true, true, false]);
    for (const limit of ['0', '501', 'x']) {
      const answer = await h.call('GET', `/api/v1/changes?since=${since}&limit=${limit}`, {
        token,
      });
      assert.equal(answer.status, 422, limit);
    }
  });

  test('a text that is not a cursor answers 400; one past the head 410', async () => {
    const { token } = await h.newUser();
    for (const query of [
      '',
      'since=',
      'since=abc',
      'since=-1',
      'since=1.5',
      'since=01',
      `since=${'9'.repeat(16)}`,
    ]) {
      const answer = await h.call('GET', `/api/v1/changes?${query}`, { token });
      assert.equal(answer.status, 400, query);
      assert.equal(typeof obj(answer.body).detail, 'string');
    }
    // A cursor of another database (or from before this one was reset) is past its head.
    assert.equal((await h.call('GET', '/api/v1/changes?since=999', { token })).status, 410);
    assert.equal((await h.call('GET', '/api/v1/changes?since=0')).status, 401);
  });

  test('deletes are kept 30 days; a cursor from before a forgotten delete answers 410', async () => {
    const { token } = await h.newUser();
    const since = await snapshotCursor(h, token);
    const task = await post(h, token, '/api/v1/entries/tasks', { title: 'Gone soon' });
    await h.call('DELETE', `/api/v1/entries/tasks/${String(task.id)}`, { token });
    const upToDate = await snapshotCursor(h, token);

    // Within the retention time nothing goes.
    await pruneTombstones(h.db, Date.now() + TOMBSTONE_RETENTION_MS - DAY_MS);
    assert.deepEqual(
      (await feed(h, token, `since=${since}`)).changes.map((c) => c.op),
      ['delete'],
    );
    assert.ok((await pruneTombstones(h.db, Date.now() + TOMBSTONE_RETENTION_MS + DAY_MS)) >= 1);
    const old = await h.call('GET', `/api/v1/changes?since=${since}`, { token });
    assert.equal(old.status, 410);
    assert.match(String(obj(old.body).detail), /snapshot/);
    // A device that had heard of the delete reads on as before.
    assert.deepEqual((await feed(h, token, `since=${upToDate}`)).changes, []);
    const later = await post(h, token, '/api/v1/entries/tasks', { title: 'Later' });
    assert.deepEqual(
      list((await feed(h, token, `since=${upToDate}`)).changes).map((c) => c.id),
      [later.id],
    );
  });
});
