import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SERVER_DIR } from '../src/config.js';
import { eventually } from './rawClient.js';

/** The real server program, started as `npm start` would, on a fresh SQLite file. */
export class ServerProcess {
  readonly dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelon-process-'));
  readonly sqlitePath = path.join(this.dir, 'server.sqlite');
  readonly child: ChildProcess;
  output = '';
  exitCode: number | null = null;
  readonly exited: Promise<void>;

  constructor(env: Record<string, string>) {
    this.child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVER_DIR,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        SQLITE_PATH: this.sqlitePath,
        DATABASE_URL: '',
        SEED_DEMO: '0',
        LOG_LEVEL: 'debug',
        PASSWORD_HASH_LOG2N: '10',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child.stdout!.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
    this.child.stderr!.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
    this.exited = new Promise((resolve) =>
      this.child.once('exit', (code) => {
        this.exitCode = code;
        resolve();
      }),
    );
  }

  async port(): Promise<number> {
    let port = 0;
    await eventually(
      () => {
        const match = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(this.output);
        port = match ? Number(match[1]) : 0;
        return port > 0 || this.exitCode !== null;
      },
      30_000,
      'the server announces its address',
    );
    assert.ok(port > 0, `the server did not start:\n${this.output}`);
    return port;
  }

  /** Waits for the exit, failing after `limitMs`; gives the milliseconds it took. */
  async exit(limitMs: number): Promise<number> {
    const started = Date.now();
    await eventually(() => this.exitCode !== null, limitMs, 'the server process exits');
    return Date.now() - started;
  }

  /** Stops what is left of it (the test failed half way) and removes its files. */
  async dispose(): Promise<void> {
    if (this.exitCode === null) {
      this.child.kill('SIGKILL');
      await this.exited;
    }
    fs.rmSync(this.dir, { recursive: true, force: true });
  }
}
