import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { SERVER_DIR } from '../src/config.js';
import { eventually } from './rawClient.js';

const ROOT = path.resolve(SERVER_DIR, '..');

/** The parent of each live process, read from /proc. */
function parents(): Map<number, number> {
  const map = new Map<number, number>();
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      // "pid (name) state ppid ...": the name may hold spaces, so read after its ")".
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      map.set(Number(entry), ppid);
    } catch {
      // Gone while being read.
    }
  }
  return map;
}

/** Every process started under `pid`, at any depth. */
function descendants(pid: number): number[] {
  const map = parents();
  const found: number[] = [];
  const queue = [pid];
  while (queue.length > 0) {
    const current = queue.shift()!;
    for (const [child, parent] of map) {
      if (parent === current) {
        found.push(child);
        queue.push(child);
      }
    }
  }
  return found;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function portIsClosed(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}

const ways = [
  { name: 'npm start', command: 'npm', args: ['start'], cwd: ROOT },
  { name: 'npm start -w server', command: 'npm', args: ['start', '-w', 'server'], cwd: ROOT },
  { name: 'scripts/start.mjs', command: process.execPath, args: ['scripts/start.mjs'], cwd: ROOT },
  {
    name: 'the server process',
    command: process.execPath,
    args: ['--import', 'tsx', 'src/main.ts'],
    cwd: SERVER_DIR,
  },
];

const cases = [
  ...ways.map((way) => ({ ...way, signal: 'SIGTERM' as const, workers: '1' })),
  ...ways.map((way) => ({ ...way, signal: 'SIGINT' as const, workers: '1' })),
  { ...ways[0]!, signal: 'SIGTERM' as const, workers: '2' },
];

describe('a clean stop', () => {
  for (const { name, command, args, cwd, signal, workers } of cases) {
    const title = `${signal} to ${name}${workers === '1' ? '' : ` with ${workers} workers`}`;
    test(`${title} closes the port and leaves no process`, { timeout: 60_000 }, async () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelon-stop-'));
      let child: ChildProcess | null = null;
      let started: number[] = [];
      try {
        let output = '';
        child = spawn(command, args, {
          cwd,
          env: {
            ...process.env,
            PORT: '0',
            HOST: '127.0.0.1',
            SQLITE_PATH: path.join(dir, 'server.sqlite'),
            DATABASE_URL: '',
            SEED_DEMO: '0',
            SKIP_WEB_BUILD: '1',
            WEB_CONCURRENCY: workers,
            SHUTDOWN_TIMEOUT_SECONDS: '5',
            PASSWORD_HASH_LOG2N: '10',
            LOG_LEVEL: 'warn',
          },
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        const exited = new Promise<void>((resolve) => child!.once('exit', () => resolve()));
        child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
        child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
        let port = 0;
        await eventually(
          () => {
            port = Number(/listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output)?.[1] ?? 0);
            return port > 0 || child!.exitCode !== null;
          },
          30_000,
          'the server announces its address',
        );
        assert.ok(port > 0, `did not start:\n${output}`);
        const health = await fetch(`http://127.0.0.1:${port}/healthz`);
        assert.equal(health.status, 200);
        started = [child.pid!, ...descendants(child.pid!)];
        // With workers: the first process and one per worker, at least.
        assert.ok(started.length > Number(workers) - 1, `processes: ${started.join(' ')}`);

        const signalled = Date.now();
        child.kill(signal);
        await Promise.race([
          exited,
          new Promise((_, reject) =>
            setTimeout(() => reject(new Error(`still running:\n${output}`)), 10_000),
          ),
        ]);
        assert.ok(Date.now() - signalled < 5000 + 2000, 'within SHUTDOWN_TIMEOUT_SECONDS');
        assert.equal(await portIsClosed(port), true, 'the port is closed');
        await eventually(() => started.every((pid) => !isAlive(pid)), 2000, 'no process is left');
      } finally {
        for (const pid of [...started, child?.pid ?? 0]) {
          if (pid && isAlive(pid)) process.kill(pid, 'SIGKILL');
        }
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
