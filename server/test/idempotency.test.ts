import assert from 'node:assert/strict';
import { test } from 'node:test';
import { gunzipSync } from 'node:zlib';
import {
  IDEMPOTENCY_RETENTION_MS,
  IN_FLIGHT_STALE_MS,
  claimKey,
  pruneIdempotencyKeys,
} from '../src/data/idempotency.js';
import { describeEachDb, list, obj, type Harness } from './helpers.js';

const HOUR_MS = 60 * 60 * 1000;

async function boardCount(h: Harness, token: string): Promise<number> {
  return list((await h.call('GET', '/api/v1/boards', { token })).body).length;
}

describeEachDb('idempotency keys', (h) => {
  test('a replayed write answers the stored answer and writes nothing again', async () => {
    const { token } = await h.newUser();
    const headers = { 'idempotency-key': 'create-board-1' };
    // The first answer is "lost on the way": the client only ever sees the replay.
    const first = await h.call('POST', '/api/v1/boards', { token, headers, body: { title: 'A' } });
    assert.equal(first.status, 201);
    const again = await h.call('POST', '/api/v1/boards', { token, headers, body: { title: 'A' } });
    assert.equal(again.status, 201);
    assert.deepEqual(again.body, first.body);
    assert.equal(again.headers['idempotent-replayed'], 'true');
    assert.match(String(again.headers['content-type']), /application\/json/);
    assert.equal(await boardCount(h, token), 1);

    // A delete replayed answers its 204 again, not a 404 for the record now gone.
    const url = `/api/v1/boards/${String(obj(first.body).id)}`;
    const del = { token, headers: { 'idempotency-key': 'delete-board-1' } };
    assert.equal((await h.call('DELETE', url, del)).status, 204);
    const delAgain = await h.call('DELETE', url, del);
    assert.equal(delAgain.status, 204);
    assert.equal(delAgain.headers['idempotent-replayed'], 'true');
    assert.equal(await boardCount(h, token), 0);

    // Without a key every request writes.
    await h.call('POST', '/api/v1/boards', { token, body: { title: 'B' } });
    await h.call('POST', '/api/v1/boards', { token, body: { title: 'B' } });
    assert.equal(await boardCount(h, token), 2);
  });

  test('the same key with another body or on another route answers 422', async () => {
    const { token } = await h.newUser();
    const headers = { 'idempotency-key': 'k-1' };
    await h.call('POST', '/api/v1/boards', { token, headers, body: { title: 'A' } });
    for (const [method, url, body] of [
      ['POST', '/api/v1/boards', { title: 'B' }],
      ['POST', '/api/v1/entries/tasks', { title: 'A' }],
    ] as const) {
      const answer = await h.call(method, url, { token, headers, body });
      assert.equal(answer.status, 422, url);
      const detail = list(obj(answer.body).detail);
      assert.deepEqual(detail[0]?.loc, ['header', 'idempotency-key']);
      assert.match(String(detail[0]?.msg), /different request/);
    }
    assert.equal(await boardCount(h, token), 1);
    const tasks = list((await h.call('GET', '/api/v1/entries/tasks', { token })).body);
    assert.equal(tasks.length, 0);

    for (const key of ['', 'has space', 'x'.repeat(256), 'é']) {
      const answer = await h.call('POST', '/api/v1/boards', {
        token,
        headers: { 'idempotency-key': key },
        body: { title: 'C' },
      });
      assert.equal(answer.status, 422, JSON.stringify(key));
    }
  });

  test('a refused write keeps no answer: the same key runs again', async () => {
    const { token } = await h.newUser();
    const headers = { 'idempotency-key': 'retry-me' };
    const missing = await h.call('PATCH', '/api/v1/boards/not-yet', {
      token,
      headers,
      body: { title: 'A' },
    });
    assert.equal(missing.status, 404);
    const board = obj(
      (await h.call('POST', '/api/v1/boards', { token, body: { title: 'B' } })).body,
    );
    const goal = await h.call('POST', `/api/v1/boards/${String(board.id)}/goals`, {
      token,
      body: { title: 'G' },
    });
    const body = { title: 'T', goal_id: String(obj(goal.body).id) };
    const again = await h.call('POST', '/api/v1/entries/tasks', { token, headers, body });
    assert.equal(again.status, 201);
    assert.equal(again.headers['idempotent-replayed'], undefined);
  });

  test("one user's key never answers another's request", async () => {
    const alice = await h.newUser();
    const bob = await h.newUser();
    const headers = { 'idempotency-key': 'shared-key' };
    const body = { title: 'Same' };
    const hers = await h.call('POST', '/api/v1/boards', { token: alice.token, headers, body });
    const his = await h.call('POST', '/api/v1/boards', { token: bob.token, headers, body });
    assert.equal(his.status, 201);
    assert.equal(his.headers['idempotent-replayed'], undefined);
    assert.notEqual(obj(his.body).id, obj(hers.body).id);
    assert.equal(await boardCount(h, alice.token), 1);
    assert.equal(await boardCount(h, bob.token), 1);
  });

  test('concurrent copies of one request write once and all get its answer', async () => {
    const { token } = await h.newUser();
    const headers = { 'idempotency-key': 'burst' };
    const answers = await Promise.all(
      Array.from({ length: 6 }, () =>
        h.call('POST', '/api/v1/entries/tasks', { token, headers, body: { title: 'Once' } }),
      ),
    );
    assert.deepEqual(
      answers.map((a) => a.status),
      Array(6).fill(201),
    );
    assert.equal(new Set(answers.map((a) => String(obj(a.body).id))).size, 1);
    const tasks = list((await h.call('GET', '/api/v1/entries/tasks', { token })).body);
    assert.equal(tasks.length, 1);
  });

  test('a compressed answer is kept whole and replayed in the encoding each copy asks', async () => {
    const { token } = await h.newUser();
    const send = (encoding: string) =>
      h.app.inject({
        method: 'POST',
        url: '/api/v1/entries/journal',
        headers: {
          authorization: `Bearer ${token}`,
          'idempotency-key': 'long-entry',
          'accept-encoding': encoding,
        },
        payload: { content: 'word '.repeat(2000) },
      });
    const read = (answer: Awaited<ReturnType<typeof send>>) =>
      JSON.parse(
        answer.headers['content-encoding'] === 'gzip'
          ? gunzipSync(answer.rawPayload).toString('utf8')
          : answer.body,
      ) as Record<string, unknown>;
    const first = await send('gzip');
    assert.equal(first.statusCode, 201);
    assert.equal(first.headers['content-encoding'], 'gzip');
    const plain = await send('identity');
    assert.equal(plain.headers['content-encoding'], undefined);
    const zipped = await send('gzip');
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    assert.deepEqual(read(plain), read(first));
    assert.deepEqual(read(zipped), read(first));
    const page = obj((await h.call('GET', '/api/v1/entries/journal', { token })).body);
    assert.equal(page.total, 1);
  });

  test('sign-in answers are never stored: their tokens stay out of the table', async () => {
    const { email, password } = await h.newUser();
    const headers = { 'idempotency-key': 'login-1' };
    const one = await h.call('POST', '/api/v1/auth/login', { headers, body: { email, password } });
    const two = await h.call('POST', '/api/v1/auth/login', { headers, body: { email, password } });
    assert.equal(one.status, 200);
    assert.notEqual(obj(two.body).access_token, obj(one.body).access_token);
    const rows = await h.db.selectFrom('idempotency_keys').select('key').execute();
    assert.ok(!rows.some((row) => row.key === 'login-1'));
  });

  test('answers are kept 24 hours, then pruned; the key is then free again', async () => {
    const { token, user } = await h.newUser();
    const headers = { 'idempotency-key': 'old' };
    await h.call('POST', '/api/v1/boards', { token, headers, body: { title: 'A' } });
    const keyCount = async () =>
      (
        await h.db
          .selectFrom('idempotency_keys')
          .select('key')
          .where('user_id', '=', user.id)
          .execute()
      ).length;

    await pruneIdempotencyKeys(h.db, Date.now() + IDEMPOTENCY_RETENTION_MS - HOUR_MS);
    assert.equal(await keyCount(), 1, 'kept for at least 24 hours');
    assert.equal(
      (await h.call('POST', '/api/v1/boards', { token, headers, body: { title: 'A' } })).headers[
        'idempotent-replayed'
      ],
      'true',
    );

    const pruned = await pruneIdempotencyKeys(
      h.db,
      Date.now() + IDEMPOTENCY_RETENTION_MS + HOUR_MS,
    );
    assert.ok(pruned >= 1);
    assert.equal(await keyCount(), 0);
    await h.call('POST', '/api/v1/boards', { token, headers, body: { title: 'A' } });
    assert.equal(await boardCount(h, token), 2);
  });

  test('a claim without an answer blocks copies until it is stale, then is taken over', async () => {
    const { user } = await h.newUser();
    const now = Date.now();
    assert.deepEqual(await claimKey(h.db, user.id, 'k', 'f', now), { kind: 'claimed' });
    assert.deepEqual(await claimKey(h.db, user.id, 'k', 'f', now + 1000), { kind: 'in_flight' });
    assert.deepEqual(await claimKey(h.db, user.id, 'k', 'other', now + 1000), {
      kind: 'mismatch',
    });
    const later = now + IN_FLIGHT_STALE_MS + 1000;
    assert.deepEqual(await claimKey(h.db, user.id, 'k', 'f', later), { kind: 'claimed' });
    assert.deepEqual(await claimKey(h.db, user.id, 'k', 'f', later + 1), { kind: 'in_flight' });
  });
});
