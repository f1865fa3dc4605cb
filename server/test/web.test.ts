import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { Harness, backends, obj, testConfig } from './helpers.js';

const sqlite = backends[0]!;

/** A Content-Security-Policy header as its directives, each name to its sources. */
function directives(header: unknown): Map<string, string> {
  return new Map(
    String(header)
      .split(';')
      .map((part) => part.trim())
      .filter(Boolean)
      .map((part) => {
        const [name = '', ...sources] = part.split(/\s+/);
        return [name, sources.join(' ')] as const;
      }),
  );
}

describe('web app, docs and static files', () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelon-web-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
  const h = new Harness(sqlite, testConfig({ webDistDir: dist }));
  before(() => h.start());
  after(async () => {
    await h.stop();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  test('the web build is served at / and for page paths, never for /api', async () => {
    for (const url of ['/', '/boards/abc', '/some/deep/route?x=1']) {
      const answer = await h.call('GET', url);
      assert.equal(answer.status, 200, url);
      assert.match(String(answer.body), /<div id="root">/);
      assert.equal(answer.headers['cache-control'], 'no-cache');
    }
    const bundle = await h.call('GET', '/_expo/static/js/entry-abc.js');
    assert.equal(bundle.status, 200);
    assert.match(String(bundle.headers['cache-control']), /immutable/);
    assert.equal((await h.call('GET', '/missing.js')).status, 404);
    const api = await h.call('GET', '/api/v1/nothing-here');
    assert.equal(api.status, 404);
    assert.deepEqual(api.body, { detail: 'Not Found' });
  });

  test('the Content-Security-Policy names only what the web build uses', async () => {
    for (const url of ['/', '/api/v1/auth/me', '/healthz']) {
      const answer = await h.call('GET', url);
      const csp = directives(answer.headers['content-security-policy']);
      assert.equal(csp.get('script-src'), "'self'", url);
      assert.equal(csp.get('style-src'), "'self' 'unsafe-inline'");
      // Its own server, and the pictures a page makes itself: no other host.
      assert.equal(csp.get('connect-src'), "'self' blob:");
      assert.equal(csp.get('img-src'), "'self' data: blob:");
      assert.equal(csp.get('default-src'), "'self'");
      assert.equal(csp.has('upgrade-insecure-requests'), false);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
    }
  });

  test('healthz, the OpenAPI description and the demo pictures', async () => {
    assert.deepEqual((await h.call('GET', '/healthz')).body, { status: 'ok' });
    const docs = await h.call('GET', '/docs/json');
    assert.equal(docs.status, 200);
    const paths = Object.keys(obj(obj(docs.body).paths));
    for (const route of ['/api/v1/auth/login', '/api/v1/boards/{id}', '/api/v1/entries/journal']) {
      assert.ok(paths.includes(route), route);
    }
    assert.equal((await h.call('GET', '/docs/')).status, 200);
    const picture = await h.app.inject({ method: 'GET', url: '/static/demo/cover-career.png' });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
    assert.equal(picture.rawPayload.subarray(1, 4).toString(), 'PNG');
  });

  test('CORS admits the Expo dev server with the Authorization header, not other origins', async () => {
    const preflight = await h.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/boards',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    assert.equal(preflight.statusCode, 204);
    assert.equal(preflight.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(preflight.headers['access-control-allow-headers']), /Authorization/i);
    // The whole-order write and the retry key of every write pass a preflight too.
    const reorder = await h.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/boards/b1/goal-order',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    assert.equal(reorder.statusCode, 204);
    assert.match(String(reorder.headers['access-control-allow-methods']), /\bPUT\b/);
    assert.match(String(reorder.headers['access-control-allow-headers']), /Idempotency-Key/i);
    const foreign = await h.app.inject({
      method: 'GET',
      url: '/healthz',
      headers: { origin: 'http://evil.example' },
    });
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
  });
});

describe('a web build made for another API origin', () => {
  const cases = [
    {
      recorded: { apiOrigin: 'https://api.example.com' },
      extra: ' https://api.example.com',
      live: ' wss://api.example.com',
    },
    {
      recorded: { apiOrigin: 'http://192.168.1.20:8000' },
      extra: ' http://192.168.1.20:8000',
      live: ' ws://192.168.1.20:8000',
    },
    { recorded: { apiOrigin: null }, extra: '', live: '' },
    { recorded: { apiOrigin: "https://x.example; script-src 'unsafe-eval'" }, extra: '', live: '' },
  ];
  for (const { recorded, extra, live } of cases) {
    test(`records ${JSON.stringify(recorded.apiOrigin)}: connect-src and img-src add${extra || ' nothing'}`, async () => {
      const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelon-web-'));
      fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
      fs.writeFileSync(path.join(dist, 'web-build.json'), JSON.stringify(recorded));
      const h = new Harness(sqlite, testConfig({ webDistDir: dist }));
      await h.start();
      try {
        const csp = directives((await h.call('GET', '/')).headers['content-security-policy']);
        assert.equal(csp.get('connect-src'), `'self' blob:${extra}${live}`);
        assert.equal(csp.get('img-src'), `'self' data: blob:${extra}`);
        assert.equal(csp.get('script-src'), "'self'");
      } finally {
        await h.stop();
        fs.rmSync(dist, { recursive: true, force: true });
      }
    });
  }
});

describe('compression and caching', () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelon-web-'));
  const bundle = `globalThis.app = ${JSON.stringify('x'.repeat(4000))};`;
  const files: Record<string, string> = {
    'index.html': '<!doctype html><div id="root"></div>',
    'sw.js': 'self.addEventListener("fetch", () => {});',
    'manifest.webmanifest': '{"name":"Ambrelon"}',
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': bundle,
    'assets/fonts/AppIcons.0123456789abcdef0123456789abcdef.ttf': 'font',
  };
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    fs.writeFileSync(path.join(dist, name), content);
  }
  // What the build writes beside each file.
  const jsPath = path.join(dist, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js');
  fs.writeFileSync(`${jsPath}.br`, zlib.brotliCompressSync(bundle));
  fs.writeFileSync(`${jsPath}.gz`, zlib.gzipSync(bundle));
  const h = new Harness(sqlite, testConfig({ webDistDir: dist }));
  before(() => h.start());
  after(async () => {
    await h.stop();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  async function get(url: string, acceptEncoding?: string, token?: string) {
    return h.app.inject({
      method: 'GET',
      url,
      headers: {
        ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
    });
  }

  function decoded(answer: { rawPayload: Buffer; headers: Record<string, unknown> }): string {
    const encoding = answer.headers['content-encoding'];
    if (encoding === 'br') return zlib.brotliDecompressSync(answer.rawPayload).toString();
    if (encoding === 'gzip') return zlib.gunzipSync(answer.rawPayload).toString();
    return answer.rawPayload.toString();
  }

  test('API answers above 8 KiB are compressed as the client accepts, with Vary', async () => {
    const { token } = await h.newUser();
    for (let i = 0; i < 60; i += 1) {
      await h.call('POST', '/api/v1/boards', {
        token,
        body: { title: `Board number ${i} ${'t'.repeat(60)}` },
      });
    }
    const plain = await get('/api/v1/boards', undefined, token);
    assert.ok(plain.rawPayload.length > 8 * 1024);
    assert.equal(plain.headers['content-encoding'], undefined);
    const cases: [accept: string, encoding: string][] = [
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['gzip, deflate, br', 'br'],
      ['gzip;q=1, br;q=0.5', 'gzip'],
    ];
    for (const [accept, encoding] of cases) {
      const answer = await get('/api/v1/boards', accept, token);
      assert.equal(answer.headers['content-encoding'], encoding, accept);
      assert.match(String(answer.headers.vary), /accept-encoding/i, accept);
      assert.ok(answer.rawPayload.length < plain.rawPayload.length / 2, accept);
      assert.deepEqual(JSON.parse(decoded(answer)), JSON.parse(plain.body), accept);
    }
    for (const answer of [plain, await get('/api/v1/boards', 'identity', token)]) {
      assert.equal(answer.headers['content-encoding'], undefined);
      assert.match(String(answer.headers.vary), /accept-encoding/i);
    }
    // Small answers (a few kilobytes of JSON) are not worth it, but still vary.
    const [first] = JSON.parse(plain.body) as { id: string }[];
    for (const url of ['/healthz', `/api/v1/boards/${first?.id}`]) {
      const small = await get(url, 'br, gzip', token);
      assert.equal(small.headers['content-encoding'], undefined, url);
      assert.match(String(small.headers.vary), /accept-encoding/i, url);
    }
  });

  test("the web build's precompressed copies are served by Accept-Encoding", async () => {
    const url = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
    for (const [accept, encoding] of [
      ['br', 'br'],
      ['gzip', 'gzip'],
      [undefined, undefined],
    ] as const) {
      const answer = await get(url, accept);
      assert.equal(answer.statusCode, 200);
      assert.equal(answer.headers['content-encoding'], encoding, String(accept));
      assert.match(String(answer.headers['content-type']), /javascript/);
      assert.match(String(answer.headers.vary), /accept-encoding/i);
      assert.equal(decoded(answer), bundle);
    }
  });

  test('cache headers by file kind', async () => {
    const cases: [url: string, cacheControl: string][] = [
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/boards/some-page', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
      [
        '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
        'public, max-age=31536000, immutable',
      ],
      [
        '/assets/fonts/AppIcons.0123456789abcdef0123456789abcdef.ttf',
        'public, max-age=31536000, immutable',
      ],
    ];
    for (const [url, cacheControl] of cases) {
      for (const accept of [undefined, 'br, gzip']) {
        const answer = await get(url, accept);
        assert.equal(answer.statusCode, 200, url);
        assert.equal(answer.headers['cache-control'], cacheControl, `${url} ${String(accept)}`);
      }
    }
  });
});

describe('without a web build', () => {
  const h = new Harness(sqlite, testConfig());
  before(() => h.start());
  after(() => h.stop());

  test('/ says the web build is missing, and page paths are 404', async () => {
    const answer = await h.call('GET', '/');
    assert.equal(answer.status, 200);
    assert.match(String(answer.body), /web build is missing/);
    assert.equal((await h.call('GET', '/boards')).status, 404);
  });
});

describe('picture addresses', () => {
  const h = new Harness(sqlite, testConfig());
  before(() => h.start());
  after(() => h.stop());

  test("the server's own pictures are answered for the host that asked, and stored relative", async () => {
    const { token } = await h.newUser();
    const board = obj(
      (await h.call('POST', '/api/v1/boards', { token, body: { title: 'B' } })).body,
    );
    await h.db
      .updateTable('boards')
      .set({ cover_image_uri: '/static/demo/cover-health.png' })
      .where('id', '=', String(board.id))
      .execute();

    const fromPhone = await h.call('GET', `/api/v1/boards/${String(board.id)}`, {
      token,
      headers: { host: '192.168.1.20:8000' },
    });
    const cover = String(obj(obj(fromPhone.body).board).cover_image_uri);
    assert.equal(cover, 'http://192.168.1.20:8000/static/demo/cover-health.png');
    const fromBrowser = list0(
      await h.call('GET', '/api/v1/boards', { token, headers: { host: 'localhost:8000' } }),
    );
    assert.equal(fromBrowser.cover_image_uri, 'http://localhost:8000/static/demo/cover-health.png');

    // The phone echoes the absolute address back (e.g. saving the edit screen): kept relative.
    const echoed = await h.call('PATCH', `/api/v1/boards/${String(board.id)}`, {
      token,
      headers: { host: '192.168.1.20:8000' },
      body: { title: 'B2', cover_image_uri: cover },
    });
    assert.equal(obj(echoed.body).cover_image_uri, cover);
    const stored = await h.db
      .selectFrom('boards')
      .select('cover_image_uri')
      .where('id', '=', String(board.id))
      .executeTakeFirstOrThrow();
    assert.equal(stored.cover_image_uri, '/static/demo/cover-health.png');

    // Anyone else's addresses are stored and answered untouched.
    const foreign = 'https://example.com/static/demo/cover-health.png';
    const goal = await h.call('POST', `/api/v1/boards/${String(board.id)}/goals`, {
      token,
      body: { title: 'G', image_uri: foreign },
    });
    assert.equal(obj(goal.body).image_uri, foreign);
  });
});

function list0(answer: { body: unknown }): Record<string, unknown> {
  assert.ok(Array.isArray(answer.body));
  return obj(answer.body[0]);
}
