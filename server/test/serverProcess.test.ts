import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { RawClient, eventually } from './rawClient.js';
import { ServerProcess } from './serverProcessHarness.js';

const loginHead = (port: number, length: number) =>
  `POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
  `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

describe('the server process', () => {
  const started: ServerProcess[] = [];
  const start = (env: Record<string, string> = {}) => {
    const server = new ServerProcess(env);
    started.push(server);
    return server;
  };
  after(async () => {
    for (const server of started) await server.dispose();
  });

  test('at start it removes uploads left by a process that died, and only those', async () => {
    const uploads = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelon-process-uploads-'));
    try {
      for (const name of ['ambrelon-upload-old', 'ambrelon-upload-new', 'someone-else']) {
        fs.mkdirSync(path.join(uploads, name));
        fs.writeFileSync(path.join(uploads, name, 'upload'), 'x');
      }
      const twoHoursAgo = new Date(Date.now() - 2 * 60 * 60 * 1000);
      for (const name of ['ambrelon-upload-old', 'someone-else']) {
        fs.utimesSync(path.join(uploads, name), twoHoursAgo, twoHoursAgo);
      }
      const server = start({ UPLOAD_TMP_DIR: uploads });
      await server.port();
      assert.deepEqual(fs.readdirSync(uploads).sort(), ['ambrelon-upload-new', 'someone-else']);
      server.child.kill('SIGTERM');
      await server.exit(5000);
    } finally {
      fs.rmSync(uploads, { recursive: true, force: true });
    }
  });

  test('on SIGTERM it stops accepting, finishes the request in flight, closes the database and exits', async () => {
    const server = start({ SHUTDOWN_TIMEOUT_SECONDS: '10' });
    const port = await server.port();
    const body = JSON.stringify({ email: 'nobody@example.com', password: 'not-it' });
    // In flight: half of a sign-in has arrived. Beside it, an idle keep-alive connection.
    const inFlight = new RawClient(port);
    await inFlight.write(loginHead(port, body.length) + body.slice(0, 10));
    const idle = new RawClient(port);
    await idle.write(`GET /healthz HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
    assert.equal(await idle.answer(5000), 200);

    server.child.kill('SIGTERM');
    await idle.hangUp(2000);
    await eventually(
      () =>
        fetch(`http://127.0.0.1:${port}/healthz`).then(
          () => false,
          () => true,
        ),
      2000,
      'new connections are refused',
    );
    assert.equal(server.exitCode, null, 'still running for the request in flight');

    await inFlight.write(body.slice(10));
    assert.equal(await inFlight.answer(5000), 401);
    const took = await server.exit(5000);
    assert.ok(took < 3000, `exited ${took} ms after its last request`);
    assert.equal(server.exitCode, 0);
    // The last connection to close checkpoints the log into the file and removes it.
    assert.equal(fs.existsSync(`${server.sqlitePath}-wal`), false, 'the database was closed');
  });

  test('a request that never finishes holds the shutdown no longer than its limit', async () => {
    const server = start({ SHUTDOWN_TIMEOUT_SECONDS: '1', BODY_TIMEOUT_SECONDS: '60' });
    const port = await server.port();
    const stuck = new RawClient(port);
    await stuck.write(loginHead(port, 100) + '{"email":');
    await new Promise((resolve) => setTimeout(resolve, 200));
    server.child.kill('SIGTERM');
    const took = await server.exit(4000);
    assert.ok(took >= 900, `exited after ${took} ms, before its limit`);
    await stuck.hangUp(1000);
  });

  test('WEB_CONCURRENCY workers serve one port on one SQLite file, and stop together', async () => {
    const server = start({ WEB_CONCURRENCY: '2' });
    const port = await server.port();
    const base = `http://127.0.0.1:${port}/api/v1`;
    const email = 'workers@example.com';
    const registered = await fetch(`${base}/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', connection: 'close' },
      body: JSON.stringify({ email, password: 'worker-pass' }),
    });
    assert.equal(registered.status, 201);
    // Fresh connections are dealt out in turn: the account made through one worker signs in
    // through each.
    for (let i = 0; i < 8; i += 1) {
      const signedIn = await fetch(`${base}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', connection: 'close' },
        body: JSON.stringify({ email, password: 'worker-pass' }),
      });
      assert.equal(signedIn.status, 200);
    }
    // The workers' log lines reach this process through a pipe, possibly after the answers.
    const loginLines = () =>
      server.output.split('\n').filter((line) => line.includes('"/api/v1/auth/login"'));
    await eventually(() => loginLines().length >= 8, 5000, 'every sign-in is logged');
    const servedBy = new Set(loginLines().map((line) => (JSON.parse(line) as { pid: number }).pid));
    assert.equal(servedBy.size, 2, `sign-ins were served by ${[...servedBy].join(', ')}`);
    assert.equal(server.output.match(/listening on/g)?.length, 1, 'announced once');

    server.child.kill('SIGTERM');
    await server.exit(10_000);
    assert.equal(server.exitCode, 0);
    for (const pid of servedBy) {
      assert.throws(() => process.kill(pid, 0), /ESRCH/, `worker ${pid} is gone`);
    }
  });
});
