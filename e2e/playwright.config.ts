import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

/** Debian's Chromium (Playwright cannot download its own browser here), or CHROMIUM_PATH. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

// Each run writes its artefacts to its own folder, so runs side by side don't wipe each other's.
process.env.AMBRELON_E2E_RUN ??= String(process.pid);

export default defineConfig({
  testDir: './tests',
  outputDir: `test-results/run-${process.env.AMBRELON_E2E_RUN}`,
  globalSetup: './global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: process.env.CI ? 4 : 3,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 420, height: 860 },
    // The app follows the browser's language; the tests read its English texts unless a test
    // sets another.
    locale: 'en-US',
    trace: 'retain-on-failure',
    // The web build's service worker would answer requests that tests route or count; the
    // tests of offline start allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
});
