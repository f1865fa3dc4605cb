// `npm start`: the web build (when missing or stale), then the server with the demo account.
// The server runs as a direct child (node with tsx's loader, no npx or shell between), and
// SIGTERM or SIGINT sent to this process reaches it: it stops, and so does this one.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureWebBuild } from './webBuild.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

let server = null;
let stopSignal = null;
// Listened for from the start, so that a signal during the web build stops here too.
const forward = (signal) => {
  stopSignal = signal;
  if (server) server.kill(signal);
};
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, forward);

if (process.env.SKIP_WEB_BUILD !== '1') await ensureWebBuild();
if (stopSignal) process.exit(0);

server = spawn(
  process.execPath,
  ['--require', './src/threadPoolSize.cjs', '--import', 'tsx', 'src/main.ts'],
  {
    cwd: path.join(ROOT, 'server'),
    stdio: 'inherit',
    env: { SEED_DEMO: '1', ...process.env },
  },
);
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
