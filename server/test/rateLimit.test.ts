import assert from 'node:assert/strict';
import { test } from 'node:test';
import { SlidingWindowCounter } from '../src/http/rateLimiter.js';
import { describeEachDb, obj } from './helpers.js';

const login = (email: string, password: string, remoteAddress?: string) => ({
  body: { email, password },
  ...(remoteAddress ? { remoteAddress } : {}),
});

describeEachDb(
  'sign-in failure limit',
  (h) => {
    test('failures for one e-mail from one address end in 429, even for the right password', async () => {
      const { email, password } = await h.newUser();
      for (let i = 0; i < 3; i += 1) {
        const answer = await h.call('POST', '/api/v1/auth/login', login(email, 'wrong-one'));
        assert.equal(answer.status, 401);
      }
      const blocked = await h.call(
        'POST',
        '/api/v1/auth/login',
        login(email.toUpperCase(), password),
      );
      assert.equal(blocked.status, 429);
      assert.equal(obj(blocked.body).detail, 'Too many attempts. Try again later.');

      // The same e-mail from another address, and another e-mail from this one, still work.
      const elsewhere = await h.call(
        'POST',
        '/api/v1/auth/login',
        login(email, password, '10.0.0.9'),
      );
      assert.equal(elsewhere.status, 200);
      const other = await h.newUser();
      const fine = await h.call('POST', '/api/v1/auth/login', login(other.email, other.password));
      assert.equal(fine.status, 200);
    });

    test('successful sign-ins never count toward the failure limit', async () => {
      const { email, password } = await h.newUser();
      for (let i = 0; i < 10; i += 1) {
        const answer = await h.call('POST', '/api/v1/auth/login', login(email, password));
        assert.equal(answer.status, 200, `sign-in ${i + 1}`);
      }
      // A success wipes earlier failures of that e-mail.
      await h.call('POST', '/api/v1/auth/login', login(email, 'bad'));
      await h.call('POST', '/api/v1/auth/login', login(email, 'bad'));
      assert.equal(
        (await h.call('POST', '/api/v1/auth/login', login(email, password))).status,
        200,
      );
      await h.call('POST', '/api/v1/auth/login', login(email, 'bad'));
      await h.call('POST', '/api/v1/auth/login', login(email, 'bad'));
      assert.equal(
        (await h.call('POST', '/api/v1/auth/login', login(email, password))).status,
        200,
      );
    });

    test('taken e-mails count as registration failures', async () => {
      const { email } = await h.newUser();
      const ip = '10.0.0.7';
      for (let i = 0; i < 3; i += 1) {
        const answer = await h.call('POST', '/api/v1/auth/register', {
          body: { email, password: 'secret-pass' },
          remoteAddress: ip,
        });
        assert.equal(answer.status, 409);
      }
      const blocked = await h.call('POST', '/api/v1/auth/register', {
        body: { email, password: 'secret-pass' },
        remoteAddress: ip,
      });
      assert.equal(blocked.status, 429);
    });
  },
  { config: { rateLimit: { windowMs: 60_000, maxFailuresPerEmail: 3, maxAttemptsPerIp: 1000 } } },
);

describeEachDb(
  'sign-in cap per address',
  (h) => {
    test('every attempt from one address counts, over registration and sign-in', async () => {
      const ip = '10.0.0.5';
      const email = h.uniqueEmail();
      const register = await h.call('POST', '/api/v1/auth/register', {
        body: { email, password: 'secret-pass' },
        remoteAddress: ip,
      });
      assert.equal(register.status, 201);
      for (let i = 0; i < 3; i += 1) {
        assert.equal(
          (await h.call('POST', '/api/v1/auth/login', login(email, 'secret-pass', ip))).status,
          200,
        );
      }
      assert.equal(
        (await h.call('POST', '/api/v1/auth/login', login(email, 'secret-pass', ip))).status,
        429,
      );
      const again = await h.call('POST', '/api/v1/auth/register', {
        body: { email: h.uniqueEmail(), password: 'secret-pass' },
        remoteAddress: ip,
      });
      assert.equal(again.status, 429);
      assert.equal(
        (await h.call('POST', '/api/v1/auth/login', login(email, 'secret-pass', '10.0.0.6')))
          .status,
        200,
      );
    });
  },
  { config: { rateLimit: { windowMs: 60_000, maxFailuresPerEmail: 100, maxAttemptsPerIp: 4 } } },
);

test('the sliding window forgets events older than its length', () => {
  let now = 0;
  const counter = new SlidingWindowCounter(1000, 2, () => now);
  counter.record('k');
  now = 600;
  counter.record('k');
  assert.equal(counter.isLimited('k'), true);
  now = 1001;
  assert.equal(counter.isLimited('k'), false, 'the first event left the window');
  now = 1700;
  counter.prune();
  assert.equal(counter.size, 0);
});
