// Bundles the app for Android and iOS (Hermes bytecode, as a phone build would) into a
// temporary folder: proves that the phone code compiles and resolves its native modules,
// which the web build and the Jest suite cannot show.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { MOBILE_DIR } from './webBuild.mjs';

const out = mkdtempSync(path.join(tmpdir(), 'ambrelon-bundles-'));
try {
  for (const platform of ['android', 'ios']) {
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', path.join(out, platform)],
      {
        cwd: MOBILE_DIR,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      },
    );
    if (result.status !== 0) {
      console.error(`The ${platform} bundle failed (exit ${result.status})`);
      process.exitCode = 1;
      break;
    }
    console.log(`The ${platform} bundle builds.`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
