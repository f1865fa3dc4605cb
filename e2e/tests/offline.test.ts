import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, openApp, registerUser, signIn, test } from '../support/fixtures';
import { TestServer, WEB_DIST_DIR } from '../support/server';

test.use({ serviceWorkers: 'allow' });

test('after a first visit, a reload while the server is down opens the app, and API calls are not answered from a cache', async ({
  page,
}) => {
  // A server of its own: this test stops it.
  const server = await TestServer.start();
  try {
    const { email, password } = await registerUser(server, 'offline');
    await signIn(page, server.url, email, password);
    // The service worker has stored the app and controls the page.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const iconFont = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .find((name) => /AppIcons\.[0-9a-f]+\.ttf$/.test(name)),
    );
    expect(iconFont, 'the icon font was loaded').toBeTruthy();

    await server.stop();
    await page.reload();
    await expect(
      page.getByRole('tab', { name: 'Boards' }).or(page.getByRole('button', { name: 'Log in' })),
    ).toBeVisible();

    // The worker serves the app's files, never the API's answers.
    const api = await page.evaluate(() =>
      fetch('/api/v1/auth/me').then(
        (answer) => `answered ${answer.status}`,
        () => 'unreachable',
      ),
    );
    expect(api).toBe('unreachable');
    const font = await page.evaluate(
      (url) =>
        fetch(url).then(
          (answer) => answer.status,
          () => 0,
        ),
      String(iconFont),
    );
    expect(font).toBe(200);
  } finally {
    await server.dispose();
  }
});

/**
 * Makes build "B" out of the build in `dir`, in place, as a deploy would: its bundle under a
 * new hashed name that marks itself, index.html pointing at it, and the service worker's
 * list naming both (the worker file changes, so browsers fetch it anew).
 */
function deployNextBuild(dir: string): void {
  const index = path.join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const bundle = /\/_expo\/static\/js\/web\/(index-[0-9a-f]+)\.js/.exec(html);
  if (!bundle?.[1]) throw new Error('no bundle in index.html');
  const oldName = `${bundle[1]}.js`;
  const newName = 'index-0000000000000000000000000000beef.js';
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const code = readFileSync(path.join(jsDir, oldName), 'utf8');
  writeFileSync(path.join(jsDir, newName), `window.__ambrelonBuild = 'B';\n${code}`);
  writeFileSync(
    index,
    html
      .replace(oldName, newName)
      .replace('<head>', '<head><meta name="ambrelon-build" content="B" />'),
  );
  for (const copy of ['index.html.br', 'index.html.gz'])
    rmSync(path.join(dir, copy), { force: true });
  const worker = path.join(dir, 'sw.js');
  writeFileSync(
    worker,
    readFileSync(worker, 'utf8')
      .replace(oldName, newName)
      .replace(/(url:"index\.html",revision:")[0-9a-f]+/, '$1b0000000000000000000000000000b'),
  );
  for (const copy of ['sw.js.br', 'sw.js.gz']) rmSync(path.join(dir, copy), { force: true });
}

test('after a deploy, the next load runs the new build whole, never a mix of the two', async ({
  page,
}) => {
  const dist = mkdtempSync(path.join(tmpdir(), 'ambrelon-deploy-'));
  cpSync(WEB_DIST_DIR, dist, { recursive: true });
  const server = await TestServer.start({ WEB_DIST_DIR: dist });
  const build = () =>
    page.evaluate(() => ({
      page: document.querySelector('meta[name="ambrelon-build"]')?.getAttribute('content') ?? 'A',
      bundle: (window as { __ambrelonBuild?: string }).__ambrelonBuild ?? 'A',
    }));
  try {
    await openApp(page, server.url);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    expect(await build()).toEqual({ page: 'A', bundle: 'A' });

    deployNextBuild(dist);
    // The load that finds the new worker still runs the old build, whole.
    await openApp(page, server.url);
    const during = await build();
    expect(during.page).toBe(during.bundle);
    // The new worker stores all of build B, then takes over.
    const states = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (!registration) return 'no registration';
      await registration.update();
      const worker = registration.installing ?? registration.waiting;
      // Found already by the reload (and taken over), or found now.
      const seen = [worker ? worker.state : `already ${registration.active?.state}`];
      if (worker && worker.state !== 'activated') {
        await new Promise<void>((resolve) =>
          worker.addEventListener('statechange', () => {
            seen.push(worker.state);
            if (worker.state === 'activated' || worker.state === 'redundant') resolve();
          }),
        );
      }
      return seen.join(' > ');
    });
    expect(states).toMatch(/activated$/);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    expect(await build()).toEqual({ page: 'B', bundle: 'B' });
  } finally {
    await server.dispose();
    rmSync(dist, { recursive: true, force: true });
  }
});
