import { expect, registerUser, signIn, test } from '../support/fixtures';
import { TestServer } from '../support/server';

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
