import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { buildApp, type App } from '../src/app.js';
import type { RateLimitConfig } from '../src/config.js';
import { RateLimiter } from '../src/http/rateLimiter.js';
import { backends, describeEachDb, obj, sharedDatabase, testConfig } from './helpers.js';

/** The default limits in a one-minute window, with `overrides`. */
const limits = (overrides: Partial<RateLimitConfig>): RateLimitConfig => ({
  ...testConfig().rateLimit,
  windowMs: 60_000,
  ...overrides,
});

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
  { config: { rateLimit: limits({ maxFailuresPerEmail: 3, maxAttemptsPerIp: 1000 }) } },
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
  { config: { rateLimit: limits({ maxFailuresPerEmail: 100, maxAttemptsPerIp: 4 }) } },
);

describeEachDb('rate limits in the database', (h) => {
  test('the window slides: old events stop counting and are pruned; a refusal counts nothing', async () => {
    let now = Date.parse('2026-01-01T00:00:00Z');
    const limiter = new RateLimiter(h.db, { bucket: 'test', windowMs: 1000, max: 2 }, () => now);
    const other = new RateLimiter(h.db, { bucket: 'other', windowMs: 1000, max: 1 }, () => now);
    assert.equal(await limiter.take('k'), true);
    now += 600;
    assert.equal(await limiter.take('k'), true);
    assert.equal(await limiter.take('k'), false);
    assert.equal(await limiter.isLimited('k'), true);
    assert.equal(await other.take('k'), true, 'each bucket counts on its own');
    assert.equal(await limiter.take('j'), true, 'and each key');
    now += 401;
    assert.equal(await limiter.isLimited('k'), false, 'the first event left the window');
    assert.equal(await limiter.take('k'), true, 'the refused take was not counted');
    now += 2000;
    await limiter.prune();
    const left = await h.db.selectFrom('rate_limit_events').select(['bucket', 'key']).execute();
    assert.deepEqual(left, [{ bucket: 'other', key: 'k' }], 'only the other bucket keeps rows');
  });
});

for (const backend of backends) {
  describe(`two server instances on one database [${backend.name}]`, () => {
    const config = testConfig({
      rateLimit: limits({ maxFailuresPerEmail: 3, maxAttemptsPerIp: 1000 }),
    });
    let shared: Awaited<ReturnType<typeof sharedDatabase>>;
    let apps: App[] = [];
    before(async () => {
      shared = await sharedDatabase(backend);
      // Each opens its own connection to the database, as two processes would.
      apps = [
        await buildApp({ ...config, ...shared.options }),
        await buildApp({ ...config, ...shared.options }),
      ];
    });
    after(async () => {
      for (const app of apps) await app.close();
      await shared.drop();
    });

    const login = (app: App, email: string, password: string) =>
      app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { email, password } });

    test('share one sign-in failure limit, also for guesses sent in parallel', async () => {
      const email = 'shared@example.com';
      const registered = await apps[0]!.inject({
        method: 'POST',
        url: '/api/v1/auth/register',
        payload: { email, password: 'right-password' },
      });
      assert.equal(registered.statusCode, 201);

      const parallel = await Promise.all(
        Array.from({ length: 8 }, (_, i) => login(apps[i % 2]!, email, `guess-${i}`)),
      );
      const after = [];
      for (let i = 0; i < 4; i += 1) after.push(await login(apps[i % 2]!, email, `late-${i}`));
      const statuses = [...parallel, ...after].map((answer) => answer.statusCode);
      assert.equal(
        statuses.filter((status) => status === 401).length,
        3,
        `together they let through what one allows: ${statuses.join(' ')}`,
      );
      assert.ok(statuses.every((status) => status === 401 || status === 429));
      for (const app of apps) {
        assert.equal((await login(app, email, 'right-password')).statusCode, 429);
      }
    });
  });
}
