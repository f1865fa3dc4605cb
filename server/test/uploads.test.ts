import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { after, afterEach, before, describe, test } from 'node:test';
import v8 from 'node:v8';
import vm from 'node:vm';
import { loadConfig } from '../src/config.js';
import { MAX_AUDIO_BYTES } from '../src/routes/voice.js';
import { Harness, backends, testConfig } from './helpers.js';
import { RawClient, eventually, listenLocally } from './rawClient.js';
import { CountingStub } from './voiceStubPeer.js';

const sqlite = backends[0]!;
const URL_PATH = '/api/v1/voice/transcribe';
const MiB = 1024 * 1024;
const M4A_HEAD = Buffer.concat([Buffer.from([0, 0, 0, 0x20]), Buffer.from('ftypM4A ')]);
const BOUNDARY = 'upload-test';

v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;

/**
 * Memory held in buffers, at its lowest over a few collections: V8 frees dead buffers on
 * another thread, so a single reading right after a collection may still count some.
 */
async function buffersInUse(): Promise<number> {
  let lowest = Infinity;
  for (let i = 0; i < 5; i += 1) {
    collectGarbage();
    await new Promise((resolve) => setTimeout(resolve, 30));
    lowest = Math.min(lowest, process.memoryUsage().arrayBuffers);
  }
  return lowest;
}

const partHead =
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="rec.m4a"\r\n` +
  `Content-Type: audio/m4a\r\n\r\n`;
const formTail = `\r\n--${BOUNDARY}--\r\n`;

/** A recording of `size` bytes made on the fly from one reused block, never held whole. */
async function* recording(size: number, head: Buffer = M4A_HEAD): AsyncGenerator<Buffer> {
  yield head;
  const block = Buffer.alloc(64 * 1024, 1);
  for (let left = size - head.length; left > 0; left -= block.length) {
    yield left >= block.length ? block : block.subarray(0, left);
  }
}

/** Posts a streamed recording of `size` bytes as the app does; gives the answer. */
async function postRecording(
  port: number,
  token: string,
  size: number,
  head?: Buffer,
): Promise<{ status: number; body: string; headers: http.IncomingHttpHeaders }> {
  const request = http.request({
    host: '127.0.0.1',
    port,
    method: 'POST',
    path: URL_PATH,
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
      'content-length': Buffer.byteLength(partHead) + size + Buffer.byteLength(formTail),
    },
  });
  const answer = new Promise<{ status: number; body: string; headers: http.IncomingHttpHeaders }>(
    (resolve, reject) => {
      request.once('response', (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.once('end', () =>
          resolve({ status: response.statusCode ?? 0, body, headers: response.headers }),
        );
      });
      request.once('error', reject);
    },
  );
  async function* form() {
    yield Buffer.from(partHead);
    yield* recording(size, head);
    yield Buffer.from(formTail);
  }
  await pipeline(Readable.from(form()), request).catch(() => undefined);
  return answer;
}

describe('voice uploads over real connections', () => {
  const stub = new CountingStub();
  const tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelon-uploads-test-'));
  let h: Harness;
  let port: number;
  let token: string;

  const uploadHead = (framing: string) =>
    `POST ${URL_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
    `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\n${framing}\r\n`;
  const tempFiles = () => fs.readdirSync(tempDir);

  before(async () => {
    const url = await stub.start();
    h = new Harness(
      sqlite,
      testConfig({
        transcribe: { url, apiKey: null, model: null, maxPerMinute: 1000 },
        uploads: { maxConcurrent: 2, tempDir },
        timeouts: { ...loadConfig({}).timeouts, uploadIdleMs: 3000 },
      }),
    );
    await h.start();
    port = await listenLocally(h.app);
    token = (await h.newUser()).token;
  });
  after(async () => {
    await h.stop();
    await stub.stop();
    fs.rmSync(tempDir, { recursive: true, force: true });
  });
  afterEach(async () => {
    stub.release();
    stub.status = 200;
    // Whatever the test did, no upload is left on disk.
    await eventually(() => tempFiles().length === 0, 2000, 'temporary files removed');
  });

  test('a declared length over the limit is answered 413 before any of the body is sent', async () => {
    const cases = [
      uploadHead(`Content-Length: ${300 * 1000 * 1000}\r\n`),
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        `Content-Length: ${5 * MiB}\r\n\r\n`,
    ];
    for (const head of cases) {
      const client = new RawClient(port);
      await client.write(head);
      assert.equal(await client.answer(2000), 413);
      assert.equal(client.header('connection'), 'close');
      await client.hangUp(2000);
      assert.equal(client.sent, Buffer.byteLength(head), 'nothing but the headers was sent');
    }
  });

  test('a chunked upload is cut with 413 at the limit and the connection closed', async () => {
    const client = new RawClient(port);
    await client.write(uploadHead('Transfer-Encoding: chunked\r\n'));
    const chunk = (data: Buffer) =>
      Buffer.concat([Buffer.from(`${data.length.toString(16)}\r\n`), data, Buffer.from('\r\n')]);
    await client.write(chunk(Buffer.concat([Buffer.from(partHead), M4A_HEAD])));
    const block = chunk(Buffer.alloc(256 * 1024, 1));
    // An endless body: only the server can end this.
    while (client.status === null && !client.socket.destroyed) {
      if (!(await client.write(block))) break;
    }
    await client.hangUp(5000);
    assert.equal(client.status, 413);
    assert.match(client.received, /larger than 25 MiB/);
    // Past the limit the server reads no more than what was already on its way.
    assert.ok(client.sent < MAX_AUDIO_BYTES + 16 * MiB, `${client.sent} bytes were taken`);
    assert.equal(stub.requests, 0);
  });

  test('uploads beyond the concurrent cap answer 503 with Retry-After, and get in once places free', async () => {
    const stalled = [new RawClient(port), new RawClient(port)];
    for (const client of stalled) {
      await client.write(uploadHead('Content-Length: 100000\r\n') + partHead);
      await client.write(M4A_HEAD);
    }
    await eventually(() => tempFiles().length === 2, 2000, 'both uploads have started');
    const refused = await postRecording(port, token, 1000);
    assert.equal(refused.status, 503);
    assert.equal(refused.headers['retry-after'], '5');
    assert.equal(JSON.parse(refused.body).detail.code, 'VOICE_BUSY');

    for (const client of stalled) client.destroy();
    await eventually(
      async () => (await postRecording(port, token, 1000)).status === 200,
      2000,
      'an upload is taken once the others are gone',
    );
  });

  test('temporary files are removed on every path', async () => {
    const paths: [string, () => Promise<void>][] = [
      [
        'success',
        async () => assert.equal((await postRecording(port, token, 100_000)).status, 200),
      ],
      [
        'not audio',
        async () =>
          assert.equal((await postRecording(port, token, 5000, Buffer.from('hello'))).status, 415),
      ],
      [
        'provider failure',
        async () => {
          stub.status = 500;
          assert.equal((await postRecording(port, token, 5000)).status, 502);
        },
      ],
      [
        'client gone mid-upload',
        async () => {
          const client = new RawClient(port);
          await client.write(uploadHead('Content-Length: 100000\r\n') + partHead);
          await client.write(Buffer.concat([M4A_HEAD, Buffer.alloc(20_000)]));
          await eventually(() => tempFiles().length === 1, 2000, 'the upload is on disk');
          client.destroy();
        },
      ],
      [
        'client gone while the provider works',
        async () => {
          stub.held = true;
          const before = stub.requests;
          const client = new RawClient(port);
          // Larger than what the sockets between can buffer, so that giving up cuts it short.
          const size = 16 * MiB;
          await client.write(
            uploadHead(
              `Content-Length: ${Buffer.byteLength(partHead) + size + Buffer.byteLength(formTail)}\r\n`,
            ) + partHead,
          );
          for await (const piece of recording(size)) await client.write(piece);
          await client.write(formTail);
          await eventually(() => stub.requests > before, 2000, 'the recording is forwarded');
          const abandoned = stub.abandoned;
          client.destroy();
          await new Promise((resolve) => setTimeout(resolve, 100));
          // The provider call is given up as well: what reaches the provider ends short.
          stub.release();
          await eventually(() => stub.abandoned > abandoned, 2000, 'the forward is abandoned');
        },
      ],
    ];
    for (const [label, run] of paths) {
      await run();
      await eventually(() => tempFiles().length === 0, 2000, `no temporary file after ${label}`);
    }
  });

  test('a recording is streamed to the provider, never held in memory whole', async () => {
    const size = 24 * MiB;
    stub.held = true;
    stub.bytes = 0;
    const baseline = await buffersInUse();

    const answer = postRecording(port, token, size);
    // The provider reads its first bytes only once the whole upload is in; then it waits.
    await eventually(() => stub.bytes > 0, 10_000, 'the provider has started receiving');
    await new Promise((resolve) => setTimeout(resolve, 300));
    const held = (await buffersInUse()) - baseline;
    assert.ok(held < 6 * MiB, `${(held / MiB).toFixed(1)} MiB held for a 24 MiB upload`);

    stub.release();
    const done = await answer;
    assert.equal(done.status, 200);
    assert.ok(stub.bytes > size, 'the provider got all of it');
  });
});
