import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { test } from 'node:test';
import { loggableUrl } from '../src/http/logging.js';
import { describeEachDb, obj } from './helpers.js';

const lines: string[] = [];
const capture = new Writable({
  write(chunk: Buffer, _encoding, done) {
    lines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
    done();
  },
});

describeEachDb(
  'logs',
  (h) => {
    test('no log line holds a password, a token or the Authorization header', async () => {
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
      await h.call('GET', `/dashboard?token=${encodeURIComponent(token)}`);

      assert.ok(lines.length > 10, 'requests were logged');
      const all = lines.join('\n');
      assert.ok(all.includes('/api/v1/auth/login'), 'URLs are logged');
      assert.ok(all.includes('"url":"/dashboard"'), 'the dashboard is logged without its query');
      for (const secret of [
        password,
        newPassword,
        'Wr0ng-word-in-body',
        token,
        secondToken,
        'Bearer',
      ]) {
        assert.ok(!all.includes(secret), `log holds ${secret}`);
      }
    });
  },
  { config: { logLevel: 'trace' }, logStream: capture },
);

test('logged URLs lose the query of the dashboard and of anything carrying a token', () => {
  const cases: [url: string, logged: string][] = [
    ['/dashboard?token=abc', '/dashboard'],
    ['/dashboard/traces?token=abc', '/dashboard/traces'],
    // A base address with a trailing slash, or typed in capitals, still carries the token.
    ['//dashboard?token=abc', '//dashboard'],
    ['/Dashboard/?token=abc', '/Dashboard/'],
    ['/api/v1/boards?x=1&access_token=abc', '/api/v1/boards'],
    ['/api/v1/entries/journal?limit=5', '/api/v1/entries/journal?limit=5'],
    ['/dashboards-guide?page=2', '/dashboards-guide?page=2'],
  ];
  for (const [url, logged] of cases) assert.equal(loggableUrl(url), logged, url);
});
