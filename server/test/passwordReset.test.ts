import assert from 'node:assert/strict';
import { test } from 'node:test';
import { obj } from './helpers.js';
import { describeWithMail } from './mailHarness.js';
import { resetCodeIn } from './smtpTestServer.js';

const FORGOT = '/api/v1/auth/forgot-password';
const RESET = '/api/v1/auth/reset-password';

describeWithMail('password reset by mail', (s) => {
  test('the mailed code sets a new password once, ends every session and signs in', async () => {
    const { h, smtp } = s;
    const account = await h.newUser('old-password');
    const answer = await h.call('POST', FORGOT, {
      body: { email: ` ${account.email.toUpperCase()} ` },
    });
    assert.equal(answer.status, 202);
    await h.app.jobs.runDue();

    const [mail, ...more] = smtp.to(account.email);
    assert.ok(mail, 'the reset mail arrived');
    assert.equal(more.length, 0);
    assert.match(mail.raw, /Content-Type: text\/plain/i);
    assert.match(mail.raw, /Content-Type: text\/html/i);
    const code = resetCodeIn(mail);

    const wrong = await h.call('POST', RESET, {
      body: { email: account.email, code: 'ZZZZZZZZ', new_password: 'new-password' },
    });
    assert.equal(wrong.status, 400);
    assert.match(String(obj(wrong.body).detail), /wrong or has expired/);

    const reset = await h.call('POST', RESET, {
      body: { email: account.email, code: code.toLowerCase(), new_password: 'new-password' },
    });
    assert.equal(reset.status, 200);
    const newToken = String(obj(reset.body).access_token);
    assert.equal((await h.call('GET', '/api/v1/auth/me', { token: newToken })).status, 200);
    assert.equal((await h.call('GET', '/api/v1/auth/me', { token: account.token })).status, 401);

    const login = (password: string) =>
      h.call('POST', '/api/v1/auth/login', { body: { email: account.email, password } });
    assert.equal((await login('old-password')).status, 401);
    assert.equal((await login('new-password')).status, 200);

    const again = await h.call('POST', RESET, {
      body: { email: account.email, code, new_password: 'third-password' },
    });
    assert.equal(again.status, 400);
    assert.equal((await login('new-password')).status, 200);

    // The mailed link's page request is logged without its query.
    await h.call('GET', `/reset-password?email=${encodeURIComponent(account.email)}&code=${code}`);
    // Neither the code nor the address reaches the log.
    assert.ok(!s.log().includes(code));
    assert.ok(!s.log().includes(account.email));
  });

  test('a code allows exactly five wrong tries: after them even the right code fails', async () => {
    const { h, smtp } = s;
    let client = 0;
    // Each try from its own address, so that only the code's own count can refuse it.
    const tryCode = (email: string, code: string) =>
      h.call('POST', RESET, {
        body: { email, code, new_password: 'new-password' },
        remoteAddress: `10.9.${Math.floor(client / 250)}.${(client++ % 250) + 1}`,
      });
    for (const [wrongFirst, rightStatus] of [
      [4, 200],
      [5, 400],
    ] as const) {
      const account = await h.newUser('old-password');
      await h.call('POST', FORGOT, { body: { email: account.email } });
      await h.app.jobs.runDue();
      const code = resetCodeIn(smtp.to(account.email)[0]!);
      for (let attempt = 1; attempt <= wrongFirst; attempt += 1) {
        assert.equal((await tryCode(account.email, 'ZZZZZZZZ')).status, 400);
      }
      const right = await tryCode(account.email, code);
      assert.equal(right.status, rightStatus, `the right code after ${wrongFirst} wrong tries`);
      const login = await h.call('POST', '/api/v1/auth/login', {
        body: {
          email: account.email,
          password: rightStatus === 200 ? 'new-password' : 'old-password',
        },
      });
      assert.equal(login.status, 200);
    }
  });

  test('an expired code fails', async () => {
    const { h, smtp } = s;
    const account = await h.newUser();
    await h.call('POST', FORGOT, { body: { email: account.email } });
    await h.app.jobs.runDue();
    const code = resetCodeIn(smtp.to(account.email)[0]!);
    await h.db
      .updateTable('password_resets')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('user_id', '=', account.user.id)
      .execute();
    const answer = await h.call('POST', RESET, {
      body: { email: account.email, code, new_password: 'new-password' },
    });
    assert.equal(answer.status, 400);
  });

  test('an unknown address answers the same, as slowly, and nothing is sent', async () => {
    const { h, smtp } = s;
    const account = await h.newUser();
    const timed = async (email: string) => {
      const started = performance.now();
      const answer = await h.call('POST', FORGOT, { body: { email } });
      return { answer, ms: performance.now() - started };
    };
    const known = await timed(account.email);
    const unknown = await timed(h.uniqueEmail('nobody'));
    assert.equal(unknown.answer.status, known.answer.status);
    assert.deepEqual(unknown.answer.body, known.answer.body);
    assert.ok(known.ms >= 190 && unknown.ms >= 190, `${known.ms} / ${unknown.ms}`);

    const before = smtp.received.length;
    await h.app.jobs.runDue();
    assert.equal(smtp.received.length, before + 1);
    assert.deepEqual(smtp.received.at(-1)?.to, [account.email]);
  });

  test('a refusing SMTP server fails no request, and the mail is retried later', async () => {
    const { h, smtp } = s;
    const account = await h.newUser();
    smtp.refuse = true;
    try {
      const answer = await h.call('POST', FORGOT, { body: { email: account.email } });
      assert.equal(answer.status, 202);
      await h.app.jobs.runDue();
      assert.equal(smtp.to(account.email).length, 0);
    } finally {
      smtp.refuse = false;
    }
    const job = await h.db
      .selectFrom('jobs')
      .selectAll()
      .where('user_id', '=', account.user.id)
      .where('kind', '=', 'password-reset')
      .executeTakeFirstOrThrow();
    assert.equal(job.status, 'pending');
    assert.equal(Number(job.attempts), 1);
    assert.ok(Date.parse(job.run_at) > Date.now(), 'retried after a pause');
    assert.ok(!s.log().includes(account.email), 'the address is not logged');
    assert.match(s.log(), /job failed/);

    // Not before its time...
    await h.app.jobs.runDue();
    assert.equal(smtp.to(account.email).length, 0);
    // ...then it goes out, and its code works.
    await h.app.jobs.runDue(new Date(Date.parse(job.run_at) + 1000));
    const mail = smtp.to(account.email)[0];
    assert.ok(mail);
    const reset = await h.call('POST', RESET, {
      body: { email: account.email, code: resetCodeIn(mail), new_password: 'after-retry' },
    });
    assert.equal(reset.status, 200);
  });

  test('asking too often for one address is limited', async () => {
    const { h, smtp } = s;
    const account = await h.newUser();
    const statuses: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      statuses.push(
        (
          await h.call('POST', FORGOT, {
            body: { email: account.email },
            remoteAddress: `10.0.0.${i + 1}`,
          })
        ).status,
      );
    }
    assert.deepEqual(statuses, [202, 202, 202, 202, 202, 429]);
    await h.app.jobs.runDue();
    // Five mails went out; the sixth request was refused before anything was queued.
    assert.equal(smtp.to(account.email).length, 5);
  });
});
