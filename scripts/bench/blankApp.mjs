// Builds the bench's blank app (scripts/bench/blank-app) for the web the way the app's build
// runs (expo export, then the same precompression), into bench/blank-web.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from '../webShell.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const SOURCE = path.join(ROOT, 'scripts', 'bench', 'blank-app');
export const BLANK_WEB_DIR = path.join(ROOT, 'bench', 'blank-web');

function isStale() {
  const index = path.join(BLANK_WEB_DIR, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  const lock = path.join(ROOT, 'package-lock.json');
  return [lock, ...readdirSync(SOURCE).map((name) => path.join(SOURCE, name))].some(
    (file) => statSync(file).mtimeMs > built,
  );
}

export function ensureBlankBuild() {
  if (!isStale()) return BLANK_WEB_DIR;
  console.log('Building the blank app for the web...');
  rmSync(BLANK_WEB_DIR, { recursive: true, force: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', BLANK_WEB_DIR],
    {
      cwd: SOURCE,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`The blank app's build failed (${result.status})`);
  precompress(BLANK_WEB_DIR);
  return BLANK_WEB_DIR;
}
