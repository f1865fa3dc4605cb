// `npm run dev`: the server (with the demo account) and the Expo dev server side by side.
// Metro serves the page in development, so the app is pointed at the server explicitly.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT || '8000';
const apiBase = process.env.EXPO_PUBLIC_API_BASE || `http://localhost:${port}`;

const children = [
  spawn('npx', ['tsx', 'watch', '--require', './src/threadPoolSize.cjs', 'src/main.ts'], {
    cwd: path.join(ROOT, 'server'),
    stdio: 'inherit',
    env: { SEED_DEMO: '1', ...process.env, PORT: port },
  }),
  spawn('npx', ['expo', 'start'], {
    cwd: path.join(ROOT, 'mobile'),
    stdio: 'inherit',
    env: { EXPO_NO_TELEMETRY: '1', ...process.env, EXPO_PUBLIC_API_BASE: apiBase },
  }),
];

function stopAll(signal) {
  for (const child of children) if (child.exitCode === null) child.kill(signal);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(signal));
for (const child of children) {
  child.on('exit', (code) => {
    stopAll('SIGTERM');
    process.exitCode = code ?? 0;
  });
}
