// `npm start`: the web build (when missing or stale), then the server with the demo account.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureWebBuild } from './webBuild.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

await ensureWebBuild();

const server = spawn('npx', ['tsx', '--require', './src/threadPoolSize.cjs', 'src/main.ts'], {
  cwd: path.join(ROOT, 'server'),
  stdio: 'inherit',
  env: { SEED_DEMO: '1', ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));
