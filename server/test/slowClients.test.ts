import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { loadConfig } from '../src/config.js';
import { Harness, backends, testConfig } from './helpers.js';
import { multipartBody, samplePicture } from './pictureSamples.js';
import { RawClient, listenLocally } from './rawClient.js';

const sqlite = backends[0]!;

// Small bounds, so that each cut shows within a second or two (the upper margins leave room
// for Node's once-a-second check and a loaded machine).
const timeouts = {
  ...loadConfig({}).timeouts,
  headersMs: 600,
  bodyMs: 600,
  uploadMs: 1500,
  uploadIdleMs: 600,
  keepAliveMs: 600,
};

const loginHead = (length: number) =>
  `POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
  `Content-Length: ${length}\r\n\r\n`;

describe('slow clients are cut off, others are served meanwhile', () => {
  const h = new Harness(
    sqlite,
    testConfig({
      timeouts,
      transcribe: { url: 'http://127.0.0.1:9/v1', apiKey: null, model: null, maxPerMinute: 100 },
    }),
  );
  let port: number;
  let token: string;
  before(async () => {
    await h.start();
    port = await listenLocally(h.app);
    token = (await h.newUser()).token;
  });
  after(() => h.stop());

  const uploadHead = () =>
    `POST /api/v1/voice/transcribe HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
    `Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n--b\r\n`;

  /** Writes a byte every `everyMs` until the server hangs up. */
  function trickle(client: RawClient, everyMs: number): void {
    const timer = setInterval(() => void client.write('x'), everyMs);
    void client.closed.then(() => clearInterval(timer));
  }

  const cases: {
    label: string;
    start: (client: RawClient) => Promise<void>;
    status: number | null;
    withinMs: [number, number];
  }[] = [
    {
      label: 'headers that never finish',
      start: async (client) => void (await client.write('POST /api/v1/auth/login HTTP/1.1\r\n')),
      status: 408,
      withinMs: [timeouts.headersMs - 100, timeouts.headersMs + 2500],
    },
    {
      label: 'a sign-in body that stops half way',
      start: async (client) => void (await client.write(`${loginHead(60)}{"email":`)),
      status: 408,
      withinMs: [timeouts.bodyMs - 100, timeouts.bodyMs + 2000],
    },
    {
      label: 'a sign-in body that trickles in',
      start: async (client) => {
        await client.write(`${loginHead(10_000)}{"email":`);
        trickle(client, 100);
      },
      status: 408,
      withinMs: [timeouts.bodyMs - 100, timeouts.bodyMs + 2000],
    },
    {
      label: 'an upload that stalls',
      start: async (client) => void (await client.write(uploadHead())),
      status: 408,
      withinMs: [timeouts.uploadIdleMs - 100, timeouts.uploadIdleMs + 2000],
    },
    {
      label: 'an upload that trickles for longer than an upload may take',
      start: async (client) => {
        await client.write(uploadHead());
        trickle(client, 100);
      },
      status: 408,
      withinMs: [timeouts.uploadMs - 100, timeouts.uploadMs + 2000],
    },
  ];

  test('each slow request is answered 408 and closed in its configured time', async () => {
    const clients = cases.map(() => new RawClient(port));
    await Promise.all(cases.map((c, i) => c.start(clients[i]!)));

    // While they hang on, everyone else is served.
    const healthy = await fetch(`http://127.0.0.1:${port}/healthz`);
    assert.equal(healthy.status, 200);

    await Promise.all(
      cases.map(async (c, i) => {
        const client = clients[i]!;
        const elapsed = await client.hangUp(8000);
        assert.equal(client.status, c.status, c.label);
        assert.ok(
          elapsed >= c.withinMs[0] && elapsed <= c.withinMs[1],
          `${c.label}: closed after ${elapsed} ms, expected ${c.withinMs.join('-')} ms`,
        );
      }),
    );
  });

  test('an idle keep-alive connection is closed, a busy one serves request after request', async () => {
    const client = new RawClient(port);
    for (let i = 0; i < 3; i += 1) {
      const before = client.received.length;
      await client.write('GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      await new Promise((resolve) => setTimeout(resolve, timeouts.keepAliveMs / 3));
      assert.match(client.received.slice(before), /^HTTP\/1\.1 200/);
    }
    const elapsedBeforeIdle = Date.now();
    await client.hangUp(timeouts.keepAliveMs + 1500);
    assert.ok(Date.now() - elapsedBeforeIdle >= timeouts.keepAliveMs / 2);
  });
});

describe('the upload budget, not a request timeout, bounds a slow upload', () => {
  // An upload may take 5 s in all; headers and other bodies only 0.6 s each.
  const uploadTimeouts = { ...timeouts, uploadMs: 5000 };
  const h = new Harness(sqlite, testConfig({ timeouts: uploadTimeouts }));
  let port: number;
  let token: string;
  before(async () => {
    await h.start();
    port = await listenLocally(h.app);
    token = (await h.newUser()).token;
  });
  after(() => h.stop());

  test('a picture that takes 3 s to arrive, within the budget and never pausing long, is stored', async () => {
    const { body, contentType } = multipartBody([{ bytes: await samplePicture(200, 150) }]);
    const client = new RawClient(port);
    await client.write(
      `POST /api/v1/pictures HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: ${contentType}\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    // 30 pieces, one every 100 ms: longer than headers, a body and Node's check together.
    const pieces = 30;
    const size = Math.ceil(body.length / pieces);
    const started = Date.now();
    for (let at = 0; at < body.length; at += size) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      assert.ok(await client.write(body.subarray(at, at + size)), 'the server still reads');
    }
    assert.ok(Date.now() - started > uploadTimeouts.headersMs + uploadTimeouts.bodyMs + 1000);
    assert.equal(await client.answer(4000), 201, client.received.slice(0, 300));
    client.destroy();
  });
});
