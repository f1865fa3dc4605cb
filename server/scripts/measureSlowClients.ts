/**
 * Measures how the server copes with slow and oversized clients, against a real server
 * process on 127.0.0.1 with a fresh SQLite file and a stub transcription peer:
 *
 *   npx tsx scripts/measureSlowClients.ts [slow-login|slow-upload|oversized|memory] ...
 *
 * - slow-login: a sign-in whose body trickles in (one byte every 5 s); how long it stays open.
 * - slow-upload: a voice upload that trickles (one byte a second) and one that stalls.
 * - oversized: a voice upload declaring 300 MB, and a chunked one without a length; how many
 *   bytes the server takes before it answers.
 * - memory: 20 concurrent 25 MiB voice uploads; how much the server's resident memory grows.
 *
 * Each waits at most CAP_SECONDS (100) for a connection to end. Extra settings for the server
 * come from this process's environment.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CAP_SECONDS = Number(process.env.CAP_SECONDS ?? 100);
const MiB = 1024 * 1024;

interface Running {
  port: number;
  pid: number;
  child: ChildProcess;
}

async function startStub(): Promise<{ url: string; close: () => void }> {
  const server = http.createServer((req, res) => {
    req.on('data', () => undefined);
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"text":"measured"}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/v1`, close: () => server.close() };
}

async function startServer(env: Record<string, string>): Promise<Running> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelon-measure-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      SQLITE_PATH: path.join(dir, 'measure.sqlite'),
      LOG_LEVEL: 'warn',
      PASSWORD_HASH_LOG2N: '10',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    let seen = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /listening on http:\/\/[^:]+:(\d+)/.exec(seen);
      if (match) resolve(Number(match[1]));
    });
    child.once('exit', (code) => reject(new Error(`server exited (${code})`)));
  });
  return { port, pid: child.pid!, child };
}

async function register(port: number, label: string): Promise<string> {
  const email = `${label}-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
  const response = await fetch(`http://127.0.0.1:${port}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'measure-pass' }),
  });
  const body = (await response.json()) as { access_token: string };
  return body.access_token;
}

/** Opens a raw connection, writes `head`, then calls `feed` until the server ends it. */
function rawRequest(
  port: number,
  head: string,
  feed: (socket: net.Socket) => void,
): Promise<{ seconds: number; answer: string; open: boolean }> {
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    let done = false;
    const finish = (open: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(cap);
      socket.destroy();
      resolve({ seconds: (Date.now() - started) / 1000, answer: answer.split('\r\n')[0]!, open });
    };
    const cap = setTimeout(() => finish(true), CAP_SECONDS * 1000);
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    socket.on('close', () => finish(false));
    socket.on('error', () => finish(false));
    socket.write(head, () => feed(socket));
  });
}

function trickle(socket: net.Socket, everyMs: number): void {
  const timer = setInterval(() => {
    if (socket.destroyed) clearInterval(timer);
    else socket.write('a');
  }, everyMs);
  socket.on('close', () => clearInterval(timer));
}

const BOUNDARY = 'measure-boundary';
const partHead = (length: number) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.m4a"\r\n` +
  `Content-Type: audio/m4a\r\n\r\n` +
  `\0\0\0 ftypM4A ` +
  'x'.repeat(Math.max(0, length - 12));

function uploadHead(port: number, token: string, extra: string): string {
  return (
    `POST /api/v1/voice/transcribe HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
    `Authorization: Bearer ${token}\r\n` +
    `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\n${extra}\r\n`
  );
}

async function slowLogin(server: Running): Promise<void> {
  const head =
    `POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
    `Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":`;
  const result = await rawRequest(server.port, head, (socket) => trickle(socket, 5000));
  console.log(
    `slow sign-in body: ${result.open ? `still open after ${CAP_SECONDS} s` : `ended after ${result.seconds.toFixed(1)} s (${result.answer || 'no answer'})`}`,
  );
}

async function slowUpload(server: Running): Promise<void> {
  const token = await register(server.port, 'slow');
  const head = uploadHead(server.port, token, 'Content-Length: 1000000\r\n') + partHead(100);
  const [trickling, stalled] = await Promise.all([
    rawRequest(server.port, head, (socket) => trickle(socket, 1000)),
    rawRequest(server.port, head, () => undefined),
  ]);
  for (const [label, result] of [
    ['trickling (1 byte/s)', trickling],
    ['stalled', stalled],
  ] as const) {
    console.log(
      `slow voice upload, ${label}: ${result.open ? `still open after ${CAP_SECONDS} s` : `ended after ${result.seconds.toFixed(1)} s (${result.answer || 'no answer'})`}`,
    );
  }
}

/** Writes as fast as the socket takes it, up to `total` bytes; counts what was accepted. */
function oversizedUpload(
  port: number,
  token: string,
  chunked: boolean,
): Promise<{ sent: number; answer: string; seconds: number }> {
  const total = 300 * 1000 * 1000;
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1');
    const block = Buffer.alloc(64 * 1024, 'x');
    let sent = 0;
    let answer = '';
    let ended = false;
    const cap = setTimeout(() => end(), CAP_SECONDS * 1000);
    const end = () => {
      if (ended) return;
      ended = true;
      clearTimeout(cap);
      socket.destroy();
      resolve({ sent, answer: answer.split('\r\n')[0]!, seconds: (Date.now() - started) / 1000 });
    };
    socket.on('data', (chunk) => {
      answer += chunk.toString('latin1');
      if (answer.includes('\r\n\r\n')) setTimeout(end, 200);
    });
    socket.on('close', end);
    socket.on('error', end);
    let first: Buffer | null = Buffer.from(partHead(0), 'latin1');
    const pump = () => {
      while (!ended && sent < total) {
        const data = first ?? block;
        first = null;
        const piece = chunked
          ? Buffer.concat([
              Buffer.from(`${data.length.toString(16)}\r\n`),
              data,
              Buffer.from('\r\n'),
            ])
          : data;
        sent += data.length;
        const last = sent >= total && chunked;
        if (!socket.write(last ? Buffer.concat([piece, Buffer.from('0\r\n\r\n')]) : piece)) {
          socket.once('drain', pump);
          return;
        }
      }
    };
    const framing = chunked ? 'Transfer-Encoding: chunked\r\n' : `Content-Length: ${total}\r\n`;
    socket.write(uploadHead(port, token, framing), () => setTimeout(pump, 50));
  });
}

async function oversized(server: Running): Promise<void> {
  const token = await register(server.port, 'big');
  for (const chunked of [false, true]) {
    const result = await oversizedUpload(server.port, token, chunked);
    console.log(
      `oversized upload (${chunked ? 'chunked' : 'Content-Length 300 MB'}): ${(result.sent / MiB).toFixed(1)} MiB written before the answer "${result.answer}" after ${result.seconds.toFixed(1)} s`,
    );
  }
}

function rssOf(pid: number): { rss: number; peak: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const field = (name: string) =>
    Number(new RegExp(`${name}:\\s+(\\d+) kB`).exec(status)?.[1]) * 1024;
  return { rss: field('VmRSS'), peak: field('VmHWM') };
}

async function memory(server: Running): Promise<void> {
  const tokens = await Promise.all(
    Array.from({ length: 20 }, (_, i) => register(server.port, `m${i}`)),
  );
  const before = rssOf(server.pid);
  const file = Buffer.alloc(25 * MiB, 'x');
  Buffer.from('\0\0\0 ftypM4A ', 'latin1').copy(file);
  const statuses = await Promise.all(
    tokens.map(async (token) => {
      const form = new FormData();
      form.append('file', new Blob([file], { type: 'audio/m4a' }), 'a.m4a');
      const response = await fetch(`http://127.0.0.1:${server.port}/api/v1/voice/transcribe`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
        body: form,
      });
      await response.arrayBuffer();
      return response.status;
    }),
  );
  const after = rssOf(server.pid);
  const counts = statuses.reduce<Record<number, number>>((all, status) => {
    all[status] = (all[status] ?? 0) + 1;
    return all;
  }, {});
  console.log(
    `20 concurrent 25 MiB uploads (answers ${JSON.stringify(counts)}): resident memory ${(before.rss / MiB).toFixed(0)} MiB before, peak ${(after.peak / MiB).toFixed(0)} MiB (+${((after.peak - before.rss) / MiB).toFixed(0)} MiB)`,
  );
}

const MEASURES: Record<string, (server: Running) => Promise<void>> = {
  'slow-login': slowLogin,
  'slow-upload': slowUpload,
  oversized,
  memory,
};

async function main(): Promise<void> {
  const chosen = process.argv.slice(2);
  const names = chosen.length > 0 ? chosen : Object.keys(MEASURES);
  const stub = await startStub();
  for (const name of names) {
    const measure = MEASURES[name];
    if (!measure) throw new Error(`unknown measure ${name}`);
    // A fresh server for each, so one measure's memory or connections don't colour the next.
    const server = await startServer({
      TRANSCRIBE_URL: stub.url,
      TRANSCRIBE_RATE_PER_MINUTE: '1000',
      MAX_CONCURRENT_UPLOADS: '20',
    });
    try {
      await measure(server);
    } finally {
      server.child.kill('SIGTERM');
    }
  }
  stub.close();
}

await main();
