/*
 * Checks that logging out revokes the session on the server, by copying the app's token out of
 * browser storage and using it directly against the API before and after.
 */
import { expect, registerUser, signIn, test } from '../support/fixtures';

test('logging out ends the session on the server too: the old token is refused', async ({
  page,
  server,
}) => {
  const { email, password } = await registerUser(server, 'leaving');
  await signIn(page, server.url, email, password);
  await expect(page.getByRole('tab', { name: 'Boards', selected: true })).toBeVisible();
  const token = await page.evaluate(() => window.localStorage.getItem('@ambrelon/token'));
  expect(token).toBeTruthy();
  const me = () =>
    fetch(`${server.url}/api/v1/auth/me`, { headers: { Authorization: `Bearer ${token}` } }).then(
      (response) => response.status,
    );
  // The 200 shows the token worked, so the later 401 comes from logging out.
  expect(await me()).toBe(200);

  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  await expect.poll(me).toBe(401);
});
