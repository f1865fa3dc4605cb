/*
 * Follows a browser's way into the dashboard: an access token in the query is exchanged for a
 * cookie, and the page is then fetched with that cookie alone. The first suite covers the
 * exchange, the refusals and what the page shows of one user's AI calls. The second repeats the
 * exchange behind a trusted proxy to check the Secure flag. The small functions at the top carry
 * the cookie from one answer into the next request and check the headers shared by redirects,
 * pages and refusals.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { describeEachDb, obj, type Harness } from './helpers.js';

/**
 * Keeps what a browser would send back: "name=value; HttpOnly; Path=/x" becomes "name=value",
 * since the attributes are meant for the browser only.
 */
function cookiePair(setCookie: unknown): string {
  return String(setCookie).split(';')[0] ?? '';
}

/**
 * These matter on the redirect and the 401 page too. no-store keeps answers out of caches,
 * no-referrer keeps an address that carries a token from being passed on, and the last two headers
 * restrict framing to the same origin.
 */
function assertPageHeaders(headers: Record<string, unknown>): void {
  assert.equal(headers['cache-control'], 'no-store');
  assert.equal(headers['referrer-policy'], 'no-referrer');
  assert.equal(headers['x-frame-options'], 'SAMEORIGIN');
  assert.match(String(headers['content-security-policy']), /frame-ancestors 'self'/);
}

async function signedInDashboard(h: Harness, token: string): Promise<string> {
  // The token is encoded because characters such as "+" or "&" would change meaning inside a
  // query.
  const exchanged = await h.call('GET', `/dashboard?token=${encodeURIComponent(token)}`);
  assert.equal(exchanged.status, 303);
  return cookiePair(exchanged.headers['set-cookie']);
}

describeEachDb('dashboard', (h) => {
  test('the token is traded for a strict HttpOnly cookie and a redirect without the query', async () => {
    const { token } = await h.newUser();
    const answer = await h.call('GET', `/dashboard?token=${encodeURIComponent(token)}`);
    assert.equal(answer.status, 303);
    assert.equal(answer.headers.location, '/dashboard');
    assertPageHeaders(answer.headers);
    const cookie = String(answer.headers['set-cookie']);
    assert.match(cookie, /^ambrelon_dashboard=[^;]+; /);
    // The cookie is split into whole attributes, so a longer path that merely starts with
    // /dashboard would not pass as a match.
    for (const part of ['HttpOnly', 'SameSite=Strict', 'Path=/dashboard']) {
      assert.ok(cookie.split('; ').includes(part), `${part} in ${cookie}`);
    }
    // Browsers may refuse a Secure cookie that arrives over plain http, which would leave the user
    // unable to sign in there.
    assert.ok(!cookie.includes('Secure'), 'plain http gets no Secure flag');

    const page = await h.call('GET', '/dashboard', { headers: { cookie: cookiePair(cookie) } });
    assert.equal(page.status, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    assertPageHeaders(page.headers);
    assert.match(String(page.body), /name="viewport"/);
  });

  test('an invalid token, no cookie or an ended session answer the 401 page', async () => {
    const { token, email, password } = await h.newUser();
    // A second login gives the dashboard a session separate from the one behind token. The
    // password is changed with token, and the session making that change is not among the ones it
    // ends, so a cookie made from token would not test this.
    const login = await h.call('POST', '/api/v1/auth/login', { body: { email, password } });
    const cookie = await signedInDashboard(h, String(obj(login.body).access_token));
    // Proves that the cookie works beforehand, so its 401 in the last case below comes from the
    // password change.
    assert.equal((await h.call('GET', '/dashboard', { headers: { cookie } })).status, 200);
    // A password change ends the user's other sessions, the dashboard's among them.
    await h.call('POST', '/api/v1/auth/change-password', {
      token,
      body: { current_password: password, new_password: 'another-pass' },
    });
    const cases: { url: string; headers: Record<string, string> }[] = [
      { url: '/dashboard?token=not-a-token', headers: {} },
      { url: `/dashboard?token=${'x'.repeat(2000)}`, headers: {} },
      { url: '/dashboard', headers: {} },
      { url: '/dashboard', headers: { cookie: 'ambrelon_dashboard=forged' } },
      { url: '/dashboard', headers: { cookie } },
    ];
    for (const { url, headers } of cases) {
      const answer = await h.call('GET', url, { headers });
      assert.equal(answer.status, 401, `${url} ${JSON.stringify(headers)}`);
      assert.ok(!answer.headers['set-cookie'], 'no cookie for a bad token');
      assertPageHeaders(answer.headers);
      assert.match(String(answer.body), /Not signed in/);
    }
  });

  test('lists the user’s own calls, ratings and per-provider summary, HTML-escaped', async () => {
    const { token } = await h.newUser();
    const board = obj(
      (await h.call('POST', '/api/v1/boards', { token, body: { title: 'B' } })).body,
    );
    // The markup sits in a goal title because the insights are drawn from the user's goals, and
    // their text reaches the page through the recorded call.
    await h.call('POST', `/api/v1/boards/${String(board.id)}/goals`, {
      token,
      body: {
        title: '<script>alert(1)</script> & more',
        description: '',
        target_date: null,
        sort_order: 0,
        completed: false,
        priority: null,
        image_uri: null,
      },
    });
    const first = obj((await h.call('GET', '/api/v1/ai/insights', { token })).body);
    // This second call stays unrated, so that the number of calls and the number of ratings differ
    // in the summary.
    await h.call('GET', '/api/v1/ai/insights', { token });
    await h.call('POST', '/api/v1/ai/feedback', {
      token,
      body: { rating: 'yes', trace_id: String(first.trace_id) },
    });

    // Another user's call has to exist before the page is fetched, otherwise the check for foreign
    // traces would pass without testing anything.
    const stranger = await h.newUser();
    const strangerTrace = obj(
      (await h.call('GET', '/api/v1/ai/insights', { token: stranger.token })).body,
    );

    const page = String(
      (
        await h.call('GET', '/dashboard', {
          headers: { cookie: await signedInDashboard(h, token) },
        })
      ).body,
    );
    assert.ok(!page.includes('<script>alert'), 'user text is escaped');
    // The check above would also pass if the title were missing altogether; this one requires it
    // to be present in escaped form.
    assert.ok(page.includes('&lt;script&gt;alert(1)&lt;/script&gt; &amp; more'));
    assert.ok(page.includes(String(first.trace_id)));
    assert.ok(!page.includes(String(strangerTrace.trace_id)), 'only the user’s own traces');
    // Two calls by the built-in engine, one of them rated "yes".
    assert.match(page, /<dt>Calls<\/dt><dd>2<\/dd>/);
    // The share is taken over rated calls, not all calls: one "yes" out of one rating is 100%,
    // although two calls were made.
    assert.match(page, /<dt>Rated helpful<\/dt><dd>100% of 1<\/dd>/);
    assert.match(page, /Feedback: yes/);
  });
});

describeEachDb(
  'dashboard behind https',
  (h) => {
    // The forwarded protocol header counts here because this suite sets trustProxy. The first
    // suite sends no such header and expects the cookie without the flag.
    test('the cookie is Secure when the request came over https', async () => {
      const { token } = await h.newUser();
      const answer = await h.call('GET', `/dashboard?token=${encodeURIComponent(token)}`, {
        headers: { 'x-forwarded-proto': 'https' },
      });
      assert.equal(answer.status, 303);
      assert.ok(String(answer.headers['set-cookie']).split('; ').includes('Secure'));
    });
  },
  { config: { trustProxy: true } },
);
