import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const SERVER_DIR = path.join(ROOT, 'server');
export const WEB_DIST_DIR = path.join(ROOT, 'mobile', 'dist');

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitForHealth(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`The server exited with ${child.exitCode}:\n${log()}`);
    }
    try {
      const response = await fetch(`${url}/healthz`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The server did not become healthy at ${url}:\n${log()}`);
}

/**
 * One real server on a free port of 127.0.0.1 with its own SQLite file and the demo account,
 * serving the web build. `restart` keeps the port (so the page's origin and its stored
 * session stay) and, with `freshDatabase`, forgets every account and token.
 */
export class TestServer {
  readonly port: number;
  readonly url: string;
  private child: ChildProcess | null = null;
  private dataDir: string;
  private output = '';

  private constructor(
    port: number,
    private readonly extraEnv: Record<string, string>,
  ) {
    this.port = port;
    this.url = `http://127.0.0.1:${port}`;
    this.dataDir = mkdtempSync(path.join(tmpdir(), 'ambrelon-e2e-'));
  }

  static async start(extraEnv: Record<string, string> = {}): Promise<TestServer> {
    const server = new TestServer(await freePort(), extraEnv);
    await server.launch();
    return server;
  }

  get log(): string {
    return this.output;
  }

  private async launch(): Promise<void> {
    this.output = '';
    const child = spawn(
      process.execPath,
      ['--require', './src/threadPoolSize.cjs', '--import', 'tsx', 'src/main.ts'],
      {
        cwd: SERVER_DIR,
        env: {
          ...process.env,
          PORT: String(this.port),
          HOST: '127.0.0.1',
          SQLITE_PATH: path.join(this.dataDir, 'ambrelon.sqlite'),
          SEED_DEMO: '1',
          WEB_DIST_DIR,
          LOG_LEVEL: 'warn',
          DATABASE_URL: '',
          ...this.extraEnv,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    child.stdout?.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
    this.child = child;
    await waitForHealth(this.url, child, () => this.output);
  }

  async stop(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (!child || child.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      child.once('exit', () => {
        clearTimeout(timer);
        resolve();
      });
      child.kill('SIGTERM');
    });
  }

  async restart({ freshDatabase = false } = {}): Promise<void> {
    await this.stop();
    if (freshDatabase) {
      rmSync(this.dataDir, { recursive: true, force: true });
      this.dataDir = mkdtempSync(path.join(tmpdir(), 'ambrelon-e2e-'));
    }
    await this.launch();
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
