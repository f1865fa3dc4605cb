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

test('only the dashboard loses its query in logged URLs', () => {
  assert.equal(loggableUrl('/dashboard?token=abc'), '/dashboard');
  assert.equal(loggableUrl('/dashboard/traces?token=abc'), '/dashboard/traces');
  assert.equal(loggableUrl('/api/v1/entries/journal?limit=5'), '/api/v1/entries/journal?limit=5');
});
