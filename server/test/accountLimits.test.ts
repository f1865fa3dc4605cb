import assert from 'node:assert/strict';
import { test } from 'node:test';
import { hashPassword } from '../src/data/passwords.js';
import { clientKey } from '../src/http/clientAddress.js';
import { describeEachDb, obj, type ApiAnswer, type Harness } from './helpers.js';
import { describeWithMail } from './mailHarness.js';
import { resetCodeIn, textOf } from './smtpTestServer.js';

const LOGIN = '/api/v1/auth/login';
const WINDOW_SECONDS = 15 * 60;

/** One sign-in from its own address behind the proxy (TRUST_PROXY). */
function loginFrom(h: Harness, address: string, email: string, password: string) {
  return h.call('POST', LOGIN, {
    body: { email, password },
    headers: { 'x-forwarded-for': address },
  });
}

function assertLocked(answer: ApiAnswer, what: string): void {
  assert.equal(answer.status, 429, what);
  assert.equal(obj(answer.body).detail, 'Too many attempts. Try again later.');
  const seconds = Number(answer.headers['retry-after']);
  // The first failure leaves the 15-minute window first: the wait is about the whole window.
  assert.ok(seconds > WINDOW_SECONDS - 60 && seconds <= WINDOW_SECONDS, `Retry-After ${seconds}`);
}

describeEachDb(
  'sign-in limit per account',
  (h) => {
    const cases = [
      { failures: 9, then: 200 },
      { failures: 10, then: 429 },
      { failures: 14, then: 429 },
    ];
    for (const { failures, then } of cases) {
      test(`${failures} wrong passwords from as many addresses, then the right one: ${then}`, async () => {
        const { email, password } = await h.newUser('the-right-one');
        const statuses: number[] = [];
        for (let i = 0; i < failures; i += 1) {
          const answer = await loginFrom(h, `198.51.100.${i + 1}`, email, `guess-${i}`);
          statuses.push(answer.status);
        }
        const expected = Array.from({ length: failures }, (_, i) => (i < 10 ? 401 : 429));
        assert.deepEqual(statuses, expected);
        const right = await loginFrom(h, '203.0.113.77', email, password);
        if (then === 200) assert.equal(right.status, 200);
        else assertLocked(right, 'the owner from a new address is refused too');
      });
    }

    test('guesses in parallel lock the account after 10, and other accounts stay open', async () => {
      const { email, password } = await h.newUser('the-right-one');
      const answers = await Promise.all(
        Array.from({ length: 30 }, (_, i) => loginFrom(h, `2001:db8:${i}::1`, email, `g${i}`)),
      );
      const statuses = answers.map((answer) => answer.status);
      assert.equal(statuses.filter((status) => status === 401).length, 10, statuses.join(' '));
      assert.ok(statuses.every((status) => status === 401 || status === 429));
      assertLocked(await loginFrom(h, '203.0.113.78', email, password), 'locked');
      const other = await h.newUser('another-right-one');
      assert.equal((await loginFrom(h, '2001:db8:1::1', other.email, other.password)).status, 200);
    });

    test('successful sign-ins are not failures of the account', async () => {
      const { email, password } = await h.newUser('the-right-one');
      for (let i = 0; i < 12; i += 1) {
        const answer = await loginFrom(h, `192.0.2.${i + 1}`, email, password);
        assert.equal(answer.status, 200, `sign-in ${i + 1}`);
      }
    });

    test('one IPv6 client counts by its /64 for the per-address limit', async () => {
      const { email, password } = await h.newUser('the-right-one');
      // Each guess from another address of one /64: the per-address limit of 3 stops them.
      for (let i = 0; i < 3; i += 1) {
        assert.equal((await loginFrom(h, `2001:db8:5:6::${i + 1}`, email, 'bad')).status, 401);
      }
      assert.equal((await loginFrom(h, '2001:db8:5:6:ffff::9', email, password)).status, 429);
      assert.equal((await loginFrom(h, '2001:db8:5:7::1', email, password)).status, 200);
    });
  },
  {
    config: {
      trustProxy: true,
      rateLimit: {
        windowMs: WINDOW_SECONDS * 1000,
        maxFailuresPerEmail: 3,
        maxAttemptsPerIp: 1000,
        maxFailuresPerAccount: 10,
        maxPasswordChecks: 5,
      },
    },
  },
);

test('client addresses as the per-client limits count them', () => {
  const cases: [string, string][] = [
    ['203.0.113.5', '203.0.113.5'],
    ['::ffff:203.0.113.5', '203.0.113.5'],
    ['2001:db8:a:b::1', '2001:db8:a:b::/64'],
    ['2001:0db8:000a:000b:1:2:3:4', '2001:db8:a:b::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ];
  for (const [address, key] of cases) assert.equal(clientKey(address), key, address);
});

describeWithMail('a locked account and its password reset', (s) => {
  test('the reset mail says sign-in was locked, and the new password ends the lock', async () => {
    const { h, smtp } = s;
    const { email } = await h.newUser('the-right-one');
    for (let i = 0; i < 10; i += 1) {
      await h.call('POST', LOGIN, {
        body: { email, password: 'wrong' },
        remoteAddress: `10.9.0.${i}`,
      });
    }
    const login = (password: string) =>
      h.call('POST', LOGIN, { body: { email, password }, remoteAddress: '10.9.1.1' });
    assert.equal((await login('the-right-one')).status, 429);

    await h.call('POST', '/api/v1/auth/forgot-password', { body: { email } });
    await h.app.jobs.runDue();
    const mail = smtp.to(email)[0]!;
    assert.match(textOf(mail), /Sign-in to your account is locked/);
    const reset = await h.call('POST', '/api/v1/auth/reset-password', {
      body: { email, code: resetCodeIn(mail), new_password: 'a-fresh-password' },
    });
    assert.equal(reset.status, 200);
    assert.equal((await login('a-fresh-password')).status, 200);
  });

  test('an account that is not locked gets the mail without that note', async () => {
    const { h, smtp } = s;
    const { email } = await h.newUser('the-right-one');
    await h.call('POST', LOGIN, { body: { email, password: 'wrong' } });
    await h.call('POST', '/api/v1/auth/forgot-password', { body: { email } });
    await h.app.jobs.runDue();
    assert.doesNotMatch(textOf(smtp.to(email)[0]!), /locked/);
  });
});

describeEachDb('wrong current passwords per account', (h) => {
  const change = (token: string, current: string) =>
    h.call('POST', '/api/v1/auth/change-password', {
      token,
      body: { current_password: current, new_password: 'another-password' },
    });
  const remove = (token: string, password: string) =>
    h.call('DELETE', '/api/v1/auth/me', { token, body: { password } });

  test('five wrong ones over change and deletion, then 429 even for the right one', async () => {
    const { token, password } = await h.newUser('the-right-one');
    // A right password does not count: the limit is for wrong ones.
    assert.equal((await change(token, password)).status, 204);
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await change(token, `wrong-${i}`)).status);
    for (let i = 0; i < 2; i += 1) statuses.push((await remove(token, `wrong-${i}`)).status);
    assert.deepEqual(statuses, [400, 400, 400, 400, 400]);
    for (const refused of [await change(token, 'another-password'), await remove(token, 'x')]) {
      assert.equal(refused.status, 429);
      assert.ok(Number(refused.headers['retry-after']) > WINDOW_SECONDS - 60);
    }
    // Still signed in: nothing was deleted.
    assert.equal((await h.call('GET', '/api/v1/auth/me', { token })).status, 200);
  });

  test('wrong passwords sent in parallel: five are checked, the rest refused', async () => {
    const { token } = await h.newUser('the-right-one');
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        i % 2 ? change(token, `w${i}`) : remove(token, `w${i}`),
      ),
    );
    const statuses = answers.map((answer) => answer.status);
    assert.equal(statuses.filter((status) => status === 400).length, 5, statuses.join(' '));
    assert.equal(statuses.filter((status) => status === 429).length, 15);
  });

  test("one account's wrong passwords do not limit another's", async () => {
    const a = await h.newUser('the-right-one');
    const b = await h.newUser('the-right-one');
    for (let i = 0; i < 6; i += 1) await change(a.token, 'wrong');
    assert.equal((await change(b.token, 'the-right-one')).status, 204);
  });
});

describeWithMail('password rules', (s) => {
  const tooShort = 'Use at least 8 characters.';
  const tooCommon = 'This password is too common.';
  const cases: { password: string; problem: string | null }[] = [
    { password: '1234567', problem: tooShort },
    { password: 'abc 1é', problem: tooShort },
    { password: '123456', problem: tooShort },
    { password: 'password', problem: tooCommon },
    { password: '12345678', problem: tooCommon },
    { password: 'Sunshine1', problem: tooCommon },
    { password: 'x'.repeat(1025), problem: 'too long' },
    { password: 'x'.repeat(64), problem: null },
    { password: 'orange tractor 7', problem: null },
    { password: '        ', problem: null },
  ];

  /** The sentence the server answers for a refused password, or null when it was taken. */
  function problemOf(answer: ApiAnswer, ok: number): string | null {
    if (answer.status === ok) return null;
    assert.equal(answer.status, 422, JSON.stringify(answer.body));
    const [issue] = obj(answer.body).detail as { msg: string; type: string }[];
    return issue!.type.includes('max') ? 'too long' : issue!.msg;
  }

  test('register, change and reset take and refuse the same passwords, saying why', async () => {
    const { h, smtp } = s;
    for (const { password, problem } of cases) {
      const what = JSON.stringify(password.slice(0, 20));
      const registered = await h.call('POST', '/api/v1/auth/register', {
        body: { email: h.uniqueEmail(), password },
      });
      assert.equal(problemOf(registered, 201), problem, `register ${what}`);

      const account = await h.newUser('the-right-one');
      const changed = await h.call('POST', '/api/v1/auth/change-password', {
        token: account.token,
        body: { current_password: account.password, new_password: password },
      });
      assert.equal(problemOf(changed, 204), problem, `change ${what}`);

      await h.call('POST', '/api/v1/auth/forgot-password', { body: { email: account.email } });
      await h.app.jobs.runDue();
      const mails = smtp.to(account.email);
      const code = resetCodeIn(mails[mails.length - 1]!);
      const reset = await h.call('POST', '/api/v1/auth/reset-password', {
        body: { email: account.email, code, new_password: password },
      });
      assert.equal(problemOf(reset, 200), problem, `reset ${what}`);
      if (problem) {
        // A refused password leaves the code usable.
        const again = await h.call('POST', '/api/v1/auth/reset-password', {
          body: { email: account.email, code, new_password: 'a-good-password' },
        });
        assert.equal(again.status, 200);
      }
    }
  });

  test('an account made under the old rules keeps signing in with its short password', async () => {
    const { h } = s;
    const now = new Date().toISOString();
    await h.db
      .insertInto('users')
      .values({
        id: 'old-rules-user',
        email: 'old-rules@example.com',
        password_hash: await hashPassword('123456', 10),
        display_name: null,
        notification_preferences: null,
        created_at: now,
        updated_at: now,
        time_zone: null,
        device_reminders_until: null,
      })
      .execute();
    const login = await h.call('POST', LOGIN, {
      body: { email: 'old-rules@example.com', password: '123456' },
    });
    assert.equal(login.status, 200);
  });
});
