import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { test } from 'node:test';
import { loggableUrl } from '../src/http/logging.js';
import { describeEachDb, obj } from './helpers.js';

/** A log destination whose lines the tests read back. */
function captureLog(): { stream: Writable; lines: string[] } {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
      done();
    },
  });
  return { stream, lines };
}

const traced = captureLog();

describeEachDb(
  'logs',
  (h) => {
    test('no log line holds a password, a token or the Authorization header', async () => {
      traced.lines.length = 0;
      const password = 'Pa55-word-in-body';
      const newPassword = 'N3w-word-in-body';
      const email = h.uniqueEmail();
      const registered = await h.call('POST', '/api/v1/auth/register', {
        body: { email, password },
      });
      const token = String(obj(registered.body).access_token);
      await h.call('POST', '/api/v1/auth/login', {
        body: { email, password: 'Wr0ng-word-in-body' },
      });
      const second = await h.call('POST', '/api/v1/auth/login', { body: { email, password } });
      const secondToken = String(obj(second.body).access_token);
      await h.call('GET', '/api/v1/auth/me', { token });
      await h.call('POST', '/api/v1/auth/change-password', {
        token,
        body: { current_password: password, new_password: newPassword },
      });
      await h.call('GET', '/api/v1/auth/me', { token: secondToken });
      // The dashboard by every spelling the router accepts, and some it does not.
      const spellings = [
        `/dashboard?token=${encodeURIComponent(token)}`,
        `/%64ashboard?%74oken=${encodeURIComponent(token)}`,
        `/%64%61%73%68%62%6f%61%72%64?token=${encodeURIComponent(token)}`,
        `/dashboard?%74%6F%6B%65%6E=${encodeURIComponent(token)}`,
        `/dashboard%3Ftoken=${encodeURIComponent(token)}`,
        `//Dashboard;token=${encodeURIComponent(token)}`,
        `/api/v1/boards?x=1&%61ccess_token=${encodeURIComponent(token)}`,
      ];
      const answered: number[] = [];
      for (const url of spellings) answered.push((await h.call('GET', url)).status);
      // The encoded spelling really reaches the dashboard (it trades the token for a cookie).
      assert.equal(answered[1], 303);

      const all = traced.lines.join('\n');
      assert.ok(all.includes('/api/v1/auth/login'), 'URLs are logged');
      assert.ok(all.includes('"url":"/dashboard"'), 'the dashboard is logged without its query');
      for (const secret of [
        password,
        newPassword,
        'Wr0ng-word-in-body',
        token,
        secondToken,
        encodeURIComponent(token),
        'Bearer',
      ]) {
        assert.ok(!all.includes(secret), `log holds ${secret}`);
      }
    });
  },
  { config: { logLevel: 'trace' }, logStream: traced.stream },
);

const atInfo = captureLog();

describeEachDb(
  'request lines at info',
  (h) => {
    test('one line per API request with method, route, status and time; none for healthz', async () => {
      atInfo.lines.length = 0;
      const { token } = await h.newUser();
      const created = await h.call('POST', '/api/v1/boards', { token, body: { title: 'B' } });
      const id = String(obj(created.body).id);
      await h.call('GET', `/api/v1/boards/${id}`, { token });
      await h.call('GET', '/healthz');
      await h.call('GET', '/api/v1/boards/nope', { token });
      // A picture's address is what lets anyone read it.
      const pictureId = 'Zq8pictureAddressIsTheKey';
      await h.call('GET', `/api/v1/pictures/${pictureId}`);

      const requests = atInfo.lines
        .map((line) => JSON.parse(line) as Record<string, unknown>)
        .filter((line) => line.msg === 'request');
      assert.deepEqual(
        requests.map((line) => [line.method, line.route, line.status]),
        [
          ['POST', '/api/v1/auth/register', 201],
          ['POST', '/api/v1/boards', 201],
          ['GET', '/api/v1/boards/:id', 200],
          ['GET', '/api/v1/boards/:id', 404],
          ['GET', '/api/v1/pictures/:id', 404],
        ],
      );
      assert.ok(!atInfo.lines.join('\n').includes(pictureId), 'a picture address was logged');
      assert.equal(requests[2]?.url, `/api/v1/boards/${id}`);
      for (const line of requests) assert.equal(typeof line.ms, 'number');
      assert.equal(atInfo.lines.length, requests.length, 'nothing else is logged per request');
    });
  },
  { config: { logLevel: 'info' }, logStream: atInfo.stream },
);

test('logged URLs lose the query of the dashboard and of anything carrying a token', () => {
  const cases: [url: string, logged: string][] = [
    ['/dashboard?token=abc', '/dashboard'],
    ['/dashboard/traces?token=abc', '/dashboard/traces'],
    // Spellings the router takes for /dashboard: percent-escapes in the path and the name.
    ['/%64ashboard?%74oken=abc', '/dashboard'],
    ['/dashboard?%74%6f%6b%65%6e=abc', '/dashboard'],
    ['/%2564ashboard?token=abc', '/dashboard'],
    // A base address with a trailing slash, or typed in capitals, still carries the token.
    ['//dashboard?token=abc', '/dashboard'],
    ['/Dashboard/?token=abc', '/dashboard/'],
    ['/dashboard;token=abc', '/dashboard'],
    ['/dashboard%3Ftoken=abc', '/dashboard'],
    ['/api/v1/boards?x=1&access_token=abc', '/api/v1/boards'],
    ['/api/v1/boards?x=1&%61ccess_%74oken=abc', '/api/v1/boards'],
    ['/api/v1/boards%3Ftoken=abc', '/api/v1/boards'],
    ['/api/v1/entries/journal?limit=5', '/api/v1/entries/journal?limit=5'],
    ['/dashboards-guide?page=2', '/dashboards-guide?page=2'],
    ['/bad%zzescape?token=abc', '/bad%zzescape'],
  ];
  for (const [url, logged] of cases) assert.equal(loggableUrl(url), logged, url);
});
