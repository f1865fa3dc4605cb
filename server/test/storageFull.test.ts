import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sql } from 'kysely';
import { describeEachDb, obj, type Harness } from './helpers.js';

const FULL = 'The server is out of storage space; your change was not saved.';

/**
 * Makes the database refuse to grow. SQLite: no page past the ones it has (a real
 * SQLITE_FULL). PostgreSQL: new goals raise disk_full (53100), as a full volume does.
 */
async function fillUp(h: Harness): Promise<() => Promise<void>> {
  if (h.backend.name === 'sqlite') {
    const pages = await sql<{ page_count: number }>`pragma page_count`.execute(h.db);
    await sql.raw(`pragma max_page_count = ${pages.rows[0]?.page_count ?? 0}`).execute(h.db);
    return async () => void (await sql`pragma max_page_count = 1073741823`.execute(h.db));
  }
  await sql`
    create function disk_full() returns trigger language plpgsql as $$
    begin raise exception 'could not extend file' using errcode = 'disk_full'; end $$
  `.execute(h.db);
  await sql`
    create trigger disk_full before insert on goals for each row execute function disk_full()
  `.execute(h.db);
  return async () => {
    await sql`drop trigger disk_full on goals`.execute(h.db);
    await sql`drop function disk_full`.execute(h.db);
  };
}

describeEachDb('a full database', (h) => {
  test('a write answers 507 and leaves nothing of itself; once there is room it goes', async () => {
    const { token } = await h.newUser();
    const board = obj(
      (await h.call('POST', '/api/v1/boards', { token, body: { title: 'Health' } })).body,
    );
    const boardUrl = `/api/v1/boards/${String(board.id)}`;
    const before = await h.call('GET', boardUrl, { token });
    const cursor = String(obj((await h.call('GET', '/api/v1/snapshot', { token })).body).cursor);
    // Big enough to need new pages.
    const goal = { title: 'Run', description: 'x'.repeat(20_000) };

    const free = await fillUp(h);
    for (const headers of [{}, { 'idempotency-key': 'full-1' }] as Record<string, string>[]) {
      const answer = await h.call('POST', `${boardUrl}/goals`, { token, body: goal, headers });
      assert.equal(answer.status, 507, JSON.stringify(headers));
      assert.deepEqual(answer.body, { detail: FULL });
    }
    // The board reads as it did (its body; the Date header may have moved on a second).
    const after = await h.call('GET', boardUrl, { token });
    assert.equal(after.status, before.status);
    assert.deepEqual(after.body, before.body);
    const feed = obj((await h.call('GET', `/api/v1/changes?since=${cursor}`, { token })).body);
    assert.deepEqual(feed.changes, []);
    if (h.backend.name === 'sqlite') {
      const check = await sql<{ integrity_check: string }>`pragma integrity_check`.execute(h.db);
      assert.deepEqual(check.rows, [{ integrity_check: 'ok' }]);
    }

    await free();
    // The key was given up with the rest: the same request now runs, once.
    const again = await h.call('POST', `${boardUrl}/goals`, {
      token,
      body: goal,
      headers: { 'idempotency-key': 'full-1' },
    });
    assert.equal(again.status, 201);
    const goals = obj((await h.call('GET', boardUrl, { token })).body).goals as unknown[];
    assert.equal(goals.length, 1);
  });
});
