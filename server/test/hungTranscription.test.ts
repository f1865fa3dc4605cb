import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { Harness, backends, testConfig } from './helpers.js';
import { eventually, listenLocally } from './rawClient.js';

const M4A = Buffer.concat([Buffer.from([0, 0, 0, 0x20]), Buffer.from('ftypM4A ')]);
const FIRST_BYTE_MS = 400;
const IDLE_MS = 600;

type Mode = 'answers' | 'silent' | 'stalls' | 'deaf';

/**
 * A transcription service on 127.0.0.1 that answers, or hangs: "silent" takes the upload and
 * never answers, "stalls" starts its answer and stops, "deaf" never reads the upload.
 */
class HangingService {
  mode: Mode = 'answers';
  /** Connections the server opened to it and has since closed. */
  closed = 0;
  private readonly unread: http.IncomingMessage[] = [];
  private readonly server = http.createServer((request, response) => {
    request.socket.once('close', () => (this.closed += 1));
    if (this.mode === 'deaf') {
      request.pause();
      this.unread.push(request);
      return;
    }
    request.resume();
    request.once('end', () => {
      if (this.mode === 'answers') {
        response.setHeader('content-type', 'application/json');
        response.end(JSON.stringify({ text: 'heard you' }));
      } else if (this.mode === 'stalls') {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.write('{"text": "hea');
      }
    });
  });

  /**
   * Reads what the deaf requests left waiting: only then can this end see that the other end
   * closed (a paused socket reads neither the upload nor the end of it).
   */
  wake(): void {
    for (const request of this.unread.splice(0)) request.resume();
  }

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/v1`;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

describe('a transcription service that hangs', () => {
  const service = new HangingService();
  let h: Harness;
  let port: number;
  let token: string;

  before(async () => {
    const url = await service.start();
    h = new Harness(
      backends[0]!,
      testConfig({
        transcribe: {
          url,
          apiKey: null,
          model: null,
          maxPerMinute: 1000,
          firstByteMs: FIRST_BYTE_MS,
          idleMs: IDLE_MS,
        },
        // One place: a place still held after a hung call would refuse the next upload.
        uploads: { maxConcurrent: 1, tempDir: testConfig().uploads.tempDir },
      }),
    );
    await h.start();
    port = await listenLocally(h.app);
    token = (await h.newUser()).token;
  });
  after(async () => {
    await h.stop();
    await service.stop();
  });

  async function send(size: number): Promise<{ status: number; body: unknown; ms: number }> {
    const form = new FormData();
    const bytes = Buffer.concat([M4A, Buffer.alloc(size)]);
    form.append('file', new Blob([bytes], { type: 'audio/m4a' }), 'rec.m4a');
    const started = Date.now();
    const response = await fetch(`http://127.0.0.1:${port}/api/v1/voice/transcribe`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    return { status: response.status, body: await response.json(), ms: Date.now() - started };
  }

  const cases: { mode: Mode; size: number; limitMs: number }[] = [
    { mode: 'silent', size: 1024, limitMs: FIRST_BYTE_MS },
    { mode: 'stalls', size: 1024, limitMs: IDLE_MS },
    { mode: 'deaf', size: 16 * 1024 * 1024, limitMs: IDLE_MS },
  ];
  for (const { mode, size, limitMs } of cases) {
    test(`${mode}: 504 with a plain message after ${limitMs} ms, and the place is free at once`, async () => {
      service.mode = mode;
      const closedBefore = service.closed;
      const hung = await send(size);
      assert.equal(hung.status, 504, JSON.stringify(hung.body));
      assert.deepEqual(hung.body, {
        detail: {
          code: 'VOICE_TIMEOUT',
          message: 'The transcription service did not answer in time. Try again or type instead.',
        },
      });
      assert.ok(hung.ms >= limitMs, `answered after ${hung.ms} ms`);
      assert.ok(hung.ms < limitMs + 5000, `answered after ${hung.ms} ms`);
      // The call to the service is given up, not left open.
      service.wake();
      await eventually(() => service.closed > closedBefore, 1000, 'the call to the service ends');

      service.mode = 'answers';
      const next = await send(1024);
      assert.equal(next.status, 200, JSON.stringify(next.body));
      assert.deepEqual(next.body, { text: 'heard you' });
    });
  }
});
