// Builds the web app into mobile/dist when the build is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeIconFont } from './iconFont.mjs';
import { finishWebBuild } from './webShell.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const MOBILE_DIR = path.join(ROOT, 'mobile');
export const WEB_DIST_DIR = path.join(MOBILE_DIR, 'dist');
const SKIPPED = new Set(['node_modules', 'dist', '.expo', 'test', 'ios', 'android']);

function newestSourceTime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (SKIPPED.has(entry.name) || entry.name.startsWith('dist-')) continue;
    const full = path.join(dir, entry.name);
    const time = entry.isDirectory() ? newestSourceTime(full) : statSync(full).mtimeMs;
    if (time > newest) newest = time;
  }
  return newest;
}

// The scripts that shape the build (shell, service worker, icon font) count as its sources too.
const BUILD_SCRIPTS = ['webBuild.mjs', 'webShell.mjs', 'iconFont.mjs'].map((name) =>
  path.join(ROOT, 'scripts', name),
);

function webBuildIsStale() {
  const index = path.join(WEB_DIST_DIR, 'index.html');
  if (!existsSync(index)) return true;
  const newest = Math.max(
    newestSourceTime(MOBILE_DIR),
    ...BUILD_SCRIPTS.map((file) => statSync(file).mtimeMs),
  );
  return newest > statSync(index).mtimeMs;
}

/** Exports the web build unless it is current; throws when the export fails. */
export async function ensureWebBuild({ force = false } = {}) {
  // A changed icon vocabulary changes the icon font, a source of the build.
  await writeIconFont();
  if (!force && !webBuildIsStale()) return false;
  console.log('Building the web app (expo export --platform web)...');
  // Export beside the served build and swap it in at the end, so a running server never
  // serves a half-written folder.
  const next = `${WEB_DIST_DIR}-next-${process.pid}`;
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', next], {
    cwd: MOBILE_DIR,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) {
    rmSync(next, { recursive: true, force: true });
    throw new Error(`The web build failed (exit ${result.status})`);
  }
  try {
    await finishWebBuild(next, { appIcon: path.join(MOBILE_DIR, 'assets', 'icon.png') });
  } catch (error) {
    rmSync(next, { recursive: true, force: true });
    throw error;
  }
  const old = `${WEB_DIST_DIR}-old-${process.pid}`;
  if (existsSync(WEB_DIST_DIR)) renameSync(WEB_DIST_DIR, old);
  renameSync(next, WEB_DIST_DIR);
  rmSync(old, { recursive: true, force: true });
  return true;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await ensureWebBuild({ force: process.argv.includes('--force') });
}
