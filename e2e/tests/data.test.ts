/*
 * Checks where the board list on screen comes from: the server after sign-in, a new load after a
 * reload, and a stored copy when the requests fail. Boards are read or created through an API
 * client outside the page, so the page learns of them by loading.
 */
import { apiAs, expect, registerUser, signIn, signInAsDemo, test } from '../support/fixtures';

type BoardWire = { id: string; title: string };

test('the demo account’s boards appear after sign-in', async ({ page, server }) => {
  const demo = await apiAs(server);
  const boards = await demo.call<BoardWire[]>('GET', 'boards');
  // With an empty list the loop below would check nothing and the test would still pass.
  expect(boards.length).toBeGreaterThan(0);
  await signInAsDemo(page, server.url);
  for (const board of boards) {
    await expect(page.getByText(board.title, { exact: true }).first()).toBeVisible();
  }
});

test('a board created through the API appears after a reload', async ({ page, server }) => {
  const { email, password, api } = await registerUser(server, 'reload');
  await signIn(page, server.url, email, password);
  // The board is posted after sign-in; earlier, the first load could already contain it.
  await api.call('POST', 'boards', { title: 'Made elsewhere' });
  await expect(page.getByText('Made elsewhere')).toHaveCount(0);
  await page.reload();
  await expect(page.getByText('Made elsewhere', { exact: true })).toBeVisible();
});

test('when the board list cannot be loaded, the boards of the last load show from the cache', async ({
  page,
  server,
}) => {
  const { email, password, api } = await registerUser(server, 'cache');
  await api.call('POST', 'boards', { title: 'Cached board' });
  await signIn(page, server.url, email, password);
  // This load has to finish first, as it supplies the copy expected after the reload.
  await expect(page.getByText('Cached board', { exact: true })).toBeVisible();

  // The session check still succeeds; only the boards' requests fail (the snapshot, and the
  // board list of the older load).
  let refused = 0;
  await page.route(
    (url) => url.pathname === '/api/v1/snapshot' || url.pathname === '/api/v1/boards',
    async (route) => {
      refused += 1;
      await route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: '{"detail":"down"}',
      });
    },
  );
  await page.reload();
  await expect(page.getByText('Cached board', { exact: true })).toBeVisible();
  // Without a refused request, the board could have come from the server rather than the cache.
  expect(refused).toBeGreaterThan(0);
  await expect(page.getByRole('tab', { name: 'Boards' })).toBeVisible();
});
