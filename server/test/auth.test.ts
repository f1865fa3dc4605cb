import assert from 'node:assert/strict';
import { test } from 'node:test';
import { describeEachDb, list, obj } from './helpers.js';

describeEachDb('auth', (h) => {
  test('register answers 201 with a bearer token and the user record', async () => {
    const email = h.uniqueEmail();
    const answer = await h.call('POST', '/api/v1/auth/register', {
      body: { email: `  ${email.toUpperCase()} `, password: 'secret-one', display_name: 'Ann' },
    });
    assert.equal(answer.status, 201);
    const body = obj(answer.body);
    assert.equal(body.token_type, 'bearer');
    assert.match(String(body.access_token), /^[A-Za-z0-9_-]{43}$/);
    const user = obj(body.user);
    assert.deepEqual(Object.keys(user).sort(), [
      'created_at',
      'display_name',
      'email',
      'id',
      'language',
      'notification_preferences',
    ]);
    assert.equal(user.email, email.toLowerCase());
    assert.equal(user.display_name, 'Ann');
    assert.equal(user.notification_preferences, null);
    assert.equal(user.language, null);
    assert.ok(!Number.isNaN(Date.parse(String(user.created_at))));
  });

  test('a second registration of the same address, in any case, answers 409', async () => {
    const { email } = await h.newUser();
    const answer = await h.call('POST', '/api/v1/auth/register', {
      body: { email: email.toUpperCase(), password: 'another1' },
    });
    assert.equal(answer.status, 409);
    assert.equal(typeof obj(answer.body).detail, 'string');
  });

  test('login accepts the address trimmed and in any case; a wrong password is 401', async () => {
    const { email, password, user } = await h.newUser();
    const ok = await h.call('POST', '/api/v1/auth/login', {
      body: { email: ` ${email.toUpperCase()}`, password },
    });
    assert.equal(ok.status, 200);
    assert.equal(obj(obj(ok.body).user).id, user.id);

    for (const body of [
      { email, password: `${password}x` },
      { email: 'nobody@example.com', password },
      { email, password: ` ${password}` },
    ]) {
      const bad = await h.call('POST', '/api/v1/auth/login', { body });
      assert.equal(bad.status, 401);
      assert.deepEqual(bad.body, { detail: 'Invalid email or password.' });
    }
  });

  test('me answers the user; a missing, malformed or unknown token is 401', async () => {
    const { token, user } = await h.newUser();
    const me = await h.call('GET', '/api/v1/auth/me', { token });
    assert.equal(me.status, 200);
    assert.equal(obj(me.body).id, user.id);

    const headerSets: Record<string, string>[] = [
      {},
      { authorization: token },
      { authorization: 'Bearer nope' },
    ];
    for (const headers of headerSets) {
      const answer = await h.call('GET', '/api/v1/auth/me', { headers });
      assert.equal(answer.status, 401);
      assert.deepEqual(answer.body, { detail: 'Not authenticated' });
    }
  });

  test('an expired token is 401', async () => {
    const { token } = await h.newUser();
    await h.db
      .updateTable('sessions')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .execute();
    const answer = await h.call('GET', '/api/v1/auth/me', { token });
    assert.equal(answer.status, 401);
    assert.deepEqual(answer.body, { detail: 'Not authenticated' });
  });

  test('tokens are stored only as their SHA-256', async () => {
    const { token, user } = await h.newUser();
    const rows = await h.db
      .selectFrom('sessions')
      .selectAll()
      .where('user_id', '=', user.id)
      .execute();
    assert.equal(rows.length, 1);
    const { createHash } = await import('node:crypto');
    assert.equal(rows[0]?.token_hash, createHash('sha256').update(token).digest('hex'));
    assert.ok(!JSON.stringify(rows).includes(token));
  });

  test('PATCH me changes the display name and stores preferences as sent', async () => {
    const { token } = await h.newUser();
    const named = await h.call('PATCH', '/api/v1/auth/me', {
      token,
      body: { display_name: 'Bea' },
    });
    assert.equal(named.status, 200);
    assert.equal(obj(named.body).display_name, 'Bea');

    const prefs = { push: false, emailDigest: true, goalReminders: false };
    const saved = await h.call('PATCH', '/api/v1/auth/me', {
      token,
      body: { display_name: 'Bea', notification_preferences: prefs },
    });
    assert.equal(saved.status, 200);
    assert.deepEqual(obj(saved.body).notification_preferences, prefs);
    const me = obj((await h.call('GET', '/api/v1/auth/me', { token })).body);
    assert.deepEqual(me.notification_preferences, prefs);
    assert.equal(me.display_name, 'Bea');

    // Leaving a field out keeps it; null clears it.
    const partial = obj(
      (
        await h.call('PATCH', '/api/v1/auth/me', {
          token,
          body: { notification_preferences: { push: true } },
        })
      ).body,
    );
    assert.deepEqual(partial.notification_preferences, { push: true });
    assert.equal(partial.display_name, 'Bea');
    const cleared = obj(
      (
        await h.call('PATCH', '/api/v1/auth/me', {
          token,
          body: { display_name: null, notification_preferences: null },
        })
      ).body,
    );
    assert.equal(cleared.display_name, null);
    assert.equal(cleared.notification_preferences, null);
  });

  test('PATCH me keeps a language choice, clears it with null and refuses other languages', async () => {
    const { token } = await h.newUser();
    const fresh = obj((await h.call('GET', '/api/v1/auth/me', { token })).body);
    assert.equal(fresh.language, null);
    const chosen = await h.call('PATCH', '/api/v1/auth/me', { token, body: { language: 'de' } });
    assert.equal(obj(chosen.body).language, 'de');
    const unknown = await h.call('PATCH', '/api/v1/auth/me', { token, body: { language: 'fr' } });
    assert.equal(unknown.status, 422);
    assert.deepEqual(list(obj(unknown.body).detail)[0]?.loc, ['body', 'language']);
    assert.equal(obj((await h.call('GET', '/api/v1/auth/me', { token })).body).language, 'de');
    const cleared = await h.call('PATCH', '/api/v1/auth/me', { token, body: { language: null } });
    assert.equal(obj(cleared.body).language, null);
  });

  test('PATCH me refuses preferences that are not the three flags as booleans', async () => {
    const { token } = await h.newUser();
    await h.call('PATCH', '/api/v1/auth/me', {
      token,
      body: { notification_preferences: { push: true } },
    });
    const cases: { prefs: unknown; loc: (string | number)[] }[] = [
      { prefs: { push: 'true' }, loc: ['body', 'notification_preferences'] },
      { prefs: { emailDigest: 1 }, loc: ['body', 'notification_preferences'] },
      { prefs: { goalReminders: null }, loc: ['body', 'notification_preferences'] },
      { prefs: { push: true, sms: true }, loc: ['body', 'notification_preferences'] },
      { prefs: [true], loc: ['body', 'notification_preferences'] },
      { prefs: 'all', loc: ['body', 'notification_preferences'] },
    ];
    for (const { prefs, loc } of cases) {
      const answer = await h.call('PATCH', '/api/v1/auth/me', {
        token,
        body: { notification_preferences: prefs },
      });
      assert.equal(answer.status, 422, JSON.stringify(prefs));
      const detail = list(obj(answer.body).detail);
      assert.ok(detail.length > 0);
      assert.deepEqual(detail[0]?.loc, loc, JSON.stringify(detail));
    }
    const me = obj((await h.call('GET', '/api/v1/auth/me', { token })).body);
    assert.deepEqual(me.notification_preferences, { push: true });
  });

  test('change-password: wrong current is 400; success is 204 and ends the other sessions', async () => {
    const { token: current, email, password } = await h.newUser();
    const login = await h.call('POST', '/api/v1/auth/login', { body: { email, password } });
    const older = String(obj(login.body).access_token);

    const wrong = await h.call('POST', '/api/v1/auth/change-password', {
      token: current,
      body: { current_password: 'not-it', new_password: 'brand-new' },
    });
    assert.equal(wrong.status, 400);
    assert.equal(typeof obj(wrong.body).detail, 'string');
    assert.equal((await h.call('GET', '/api/v1/auth/me', { token: older })).status, 200);

    const changed = await h.call('POST', '/api/v1/auth/change-password', {
      token: current,
      body: { current_password: password, new_password: 'brand-new' },
    });
    assert.equal(changed.status, 204);
    assert.equal(changed.body, '');
    assert.equal((await h.call('GET', '/api/v1/auth/me', { token: older })).status, 401);
    assert.equal((await h.call('GET', '/api/v1/auth/me', { token: current })).status, 200);

    const oldLogin = await h.call('POST', '/api/v1/auth/login', { body: { email, password } });
    assert.equal(oldLogin.status, 401);
    const newLogin = await h.call('POST', '/api/v1/auth/login', {
      body: { email, password: 'brand-new' },
    });
    assert.equal(newLogin.status, 200);
  });

  test('invalid bodies answer 422 with a list of {loc, msg, type}', async () => {
    const { token } = await h.newUser();
    const cases: { url: string; body: unknown; loc: (string | number)[]; token?: string }[] = [
      {
        url: '/api/v1/auth/register',
        body: { email: 'a@b.co', password: '12345' },
        loc: ['body', 'password'],
      },
      {
        url: '/api/v1/auth/register',
        body: { email: 'not-an-address', password: '123456' },
        loc: ['body', 'email'],
      },
      { url: '/api/v1/auth/register', body: { password: '123456' }, loc: ['body', 'email'] },
      {
        url: '/api/v1/auth/register',
        body: { email: 'a@b.co', password: 123456 },
        loc: ['body', 'password'],
      },
      { url: '/api/v1/auth/login', body: { email: 'a@b.co' }, loc: ['body', 'password'] },
      { url: '/api/v1/auth/login', body: undefined, loc: ['body'] },
      {
        url: '/api/v1/auth/change-password',
        body: { current_password: 'x', new_password: 'short' },
        loc: ['body', 'new_password'],
        token,
      },
    ];
    for (const { url, body, loc, token: auth } of cases) {
      const answer = await h.call('POST', url, { body, token: auth });
      assert.equal(answer.status, 422, `${url} ${JSON.stringify(body)}`);
      const detail = list(obj(answer.body).detail);
      assert.deepEqual(detail[0]?.loc, loc);
      for (const item of detail) {
        assert.equal(typeof item.msg, 'string');
        assert.equal(typeof item.type, 'string');
      }
    }
  });

  test('logout ends only its own session: its token answers 401, another stays', async () => {
    const { token, email, password } = await h.newUser();
    const other = obj(
      (await h.call('POST', '/api/v1/auth/login', { body: { email, password } })).body,
    );
    const logout = await h.call('POST', '/api/v1/auth/logout', { token });
    assert.equal(logout.status, 204);
    assert.equal((await h.call('GET', '/api/v1/auth/me', { token })).status, 401);
    const still = await h.call('GET', '/api/v1/auth/me', { token: String(other.access_token) });
    assert.equal(still.status, 200);
    // Signing out again, or without a token, changes nothing and still succeeds.
    assert.equal((await h.call('POST', '/api/v1/auth/logout', { token })).status, 204);
    assert.equal((await h.call('POST', '/api/v1/auth/logout')).status, 204);
    assert.equal(
      (await h.call('GET', '/api/v1/auth/me', { token: String(other.access_token) })).status,
      200,
    );
  });

  test('a body that is not JSON answers 422', async () => {
    const answer = await h.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email":',
    });
    assert.equal(answer.statusCode, 422);
    assert.ok(Array.isArray(answer.json().detail));
  });
});
