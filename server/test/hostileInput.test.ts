import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { test } from 'node:test';
import { describeEachDb, list, obj, type CallOptions } from './helpers.js';

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
type Case = [label: string, method: Method, url: string, options: CallOptions, expected: number];

const NUL = '\u0000';
const LONG = 'x'.repeat(5000);
const HUGE = '9223372036854775807';

describeEachDb('hostile input', (h) => {
  test('NUL anywhere, huge numbers and very long ids answer 422 or 404, never 500', async () => {
    const { token, email } = await h.newUser();
    const board = obj(
      (await h.call('POST', '/api/v1/boards', { token, body: { title: 'B' } })).body,
    );
    const boardId = String(board.id);
    const auth = (options: CallOptions = {}): CallOptions => ({ token, ...options });
    // Sent as text: building it as a value would overflow the test's own JSON.stringify.
    const deepBody = `{"title":"t","extra":${'['.repeat(5000)}"leaf"${']'.repeat(5000)}}`;

    const cases: Case[] = [
      // NUL in path parameters, on every kind of route with an id
      ['path, board', 'GET', '/api/v1/boards/a%00b', auth(), 422],
      [
        'path, goal order',
        'PUT',
        '/api/v1/boards/%00/goal-order',
        auth({ body: { goal_ids: [] } }),
        422,
      ],
      ['path, goal', 'PATCH', '/api/v1/goals/%00', auth({ body: { title: 't' } }), 422],
      ['path, task', 'DELETE', '/api/v1/entries/tasks/%00', auth(), 422],
      [
        'path, entry',
        'PATCH',
        '/api/v1/entries/journal/%00',
        auth({ body: { content: 'c' } }),
        422,
      ],
      ['path, unknown route', 'GET', '/api/v1/nothing/%00', auth(), 422],
      ['path, picture', 'GET', '/api/v1/pictures/%00', {}, 422],
      // NUL in query values, also in a parameter no route reads
      ['query, task goal', 'GET', '/api/v1/entries/tasks?goal_id=%00', auth(), 422],
      ['query, journal goal', 'GET', '/api/v1/entries/journal?goal_id=a%00', auth(), 422],
      ['query, progress', 'GET', '/api/v1/progress/confidence?board_id=%00', auth(), 422],
      ['query, insights', 'GET', '/api/v1/ai/insights?board_id=%00', auth(), 422],
      ['query, unread', 'GET', '/api/v1/boards?x=%00', auth(), 422],
      ['query, dashboard', 'GET', '/dashboard?token=%00', {}, 422],
      // NUL in headers the server reads
      [
        'header, idempotency',
        'POST',
        '/api/v1/boards',
        auth({ headers: { 'idempotency-key': `k${NUL}` }, body: { title: 't' } }),
        422,
      ],
      [
        'header, forwarded',
        'GET',
        '/api/v1/boards',
        auth({ headers: { 'x-forwarded-for': `1.2.3.4${NUL}` } }),
        422,
      ],
      // NUL in JSON fields, at any depth, and in keys; signed in or not
      [
        'body, login e-mail',
        'POST',
        '/api/v1/auth/login',
        { body: { email: `${email}${NUL}`, password: 'x' } },
        422,
      ],
      [
        'body, register',
        'POST',
        '/api/v1/auth/register',
        { body: { email: `n${NUL}@example.com`, password: 'secret-pass' } },
        422,
      ],
      ['body, board title', 'POST', '/api/v1/boards', auth({ body: { title: `a${NUL}` } }), 422],
      [
        'body, board cover',
        'PATCH',
        `/api/v1/boards/${boardId}`,
        auth({ body: { cover_image_uri: `data:${NUL}` } }),
        422,
      ],
      [
        'body, goal',
        'POST',
        `/api/v1/boards/${boardId}/goals`,
        auth({ body: { title: 'g', description: NUL } }),
        422,
      ],
      [
        'body, order list',
        'PUT',
        `/api/v1/boards/${boardId}/goal-order`,
        auth({ body: { goal_ids: [NUL] } }),
        422,
      ],
      ['body, task', 'POST', '/api/v1/entries/tasks', auth({ body: { title: `t${NUL}` } }), 422],
      [
        'body, entry goal list',
        'POST',
        '/api/v1/entries/journal',
        auth({ body: { content: 'c', goal_ids: [`g${NUL}`] } }),
        422,
      ],
      ['body, key', 'POST', '/api/v1/boards', auth({ body: { title: 't', [`x${NUL}`]: 1 } }), 422],
      ['body, profile', 'PATCH', '/api/v1/auth/me', auth({ body: { display_name: NUL } }), 422],
      [
        'body, password',
        'POST',
        '/api/v1/auth/change-password',
        auth({ body: { current_password: NUL, new_password: 'secret-pass-2' } }),
        422,
      ],
      [
        'body, settings',
        'PATCH',
        '/api/v1/settings/llm',
        auth({ body: { provider: `openai${NUL}` } }),
        422,
      ],
      [
        'body, feedback',
        'POST',
        '/api/v1/ai/feedback',
        auth({ body: { rating: 'yes', trace_id: NUL } }),
        422,
      ],
      [
        'body, deep',
        'POST',
        '/api/v1/boards',
        auth({ body: deepBody, headers: { 'content-type': 'application/json' } }),
        422,
      ],
      ['query, snapshot', 'GET', '/api/v1/snapshot?x=%00', auth(), 422],
      // numbers past every bound
      ['journal offset', 'GET', `/api/v1/entries/journal?offset=${HUGE}`, auth(), 422],
      ['journal limit', 'GET', `/api/v1/entries/journal?limit=${HUGE}`, auth(), 422],
      ['journal offset, exponent', 'GET', '/api/v1/entries/journal?offset=1e400', auth(), 422],
      ['task offset', 'GET', `/api/v1/entries/tasks?offset=${HUGE}`, auth(), 422],
      ['task limit', 'GET', '/api/v1/entries/tasks?limit=501', auth(), 422],
      [
        'sort order',
        'POST',
        `/api/v1/boards/${boardId}/goals`,
        auth({ body: { title: 'g', sort_order: Number(HUGE) } }),
        422,
      ],
      // ids far longer than any id
      ['long board id', 'GET', `/api/v1/boards/${LONG}`, auth(), 404],
      [
        'long id, 100',
        'PATCH',
        `/api/v1/goals/${'y'.repeat(100)}`,
        auth({ body: { title: 't' } }),
        404,
      ],
      ['long picture id', 'GET', `/api/v1/pictures/${LONG}`, {}, 404],
      ['long entry id', 'DELETE', `/api/v1/entries/journal/${LONG}`, auth(), 404],
      ['long goal filter', 'GET', `/api/v1/entries/tasks?goal_id=${LONG}`, auth(), 422],
      [
        'long goal reference',
        'POST',
        '/api/v1/entries/tasks',
        auth({ body: { title: 't', goal_id: LONG } }),
        422,
      ],
      ['long board filter', 'GET', `/api/v1/progress/confidence?board_id=${LONG}`, auth(), 422],
    ];

    for (const [label, method, url, options, expected] of cases) {
      const answer = await h.call(method, url, options);
      assert.equal(answer.status, expected, `${label}: ${JSON.stringify(answer.body)}`);
      const detail = obj(answer.body).detail;
      if (expected === 422) {
        const issues = list(detail);
        assert.ok(issues.length > 0, label);
        for (const item of issues) {
          assert.ok(Array.isArray(item.loc) && typeof item.msg === 'string', label);
        }
      } else {
        assert.equal(typeof detail, 'string', label);
      }
    }

    // The readable answer for a NUL names where it was.
    const where = await h.call('POST', '/api/v1/entries/journal', {
      token,
      body: { content: 'c', goal_ids: ['ok', `b${NUL}`] },
    });
    assert.deepEqual(obj(where.body).detail, [
      {
        loc: ['body', 'goal_ids', 1],
        msg: 'Text must not contain a NUL character (U+0000)',
        type: 'nul_character',
      },
    ]);
    // Nothing was written by any of them.
    const boards = list((await h.call('GET', '/api/v1/boards', { token })).body);
    assert.deepEqual(
      boards.map((b) => b.title),
      ['B'],
    );
  });
});

describeEachDb(
  'hostile input behind a trusted proxy',
  (h) => {
    test('a forwarded client address that is not an address answers 422, never 500', async () => {
      const body = { email: 'someone@example.com', password: 'wrong' };
      // Random, so that PostgreSQL can't compress it below its index row limit.
      const junk = randomBytes(4000).toString('base64');
      for (const forwarded of [junk, 'not-an-address', `203.0.113.9${NUL}`]) {
        const answer = await h.call('POST', '/api/v1/auth/login', {
          headers: { 'x-forwarded-for': forwarded },
          body,
        });
        assert.equal(answer.status, 422, forwarded.slice(0, 20));
        assert.deepEqual(list(obj(answer.body).detail)[0]?.loc, ['header', 'x-forwarded-for']);
      }
      for (const forwarded of ['203.0.113.9', '2001:db8::1, 10.0.0.1']) {
        const answer = await h.call('POST', '/api/v1/auth/login', {
          headers: { 'x-forwarded-for': forwarded },
          body,
        });
        assert.equal(answer.status, 401, forwarded);
      }
    });
  },
  { config: { trustProxy: true } },
);
