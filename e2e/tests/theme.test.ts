import type { Page } from '@playwright/test';

import { expect, registerUser, signIn, test } from '../support/fixtures';

/** The colour the shown screen is drawn on. */
const screenGround = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);

const LIGHT_GROUND = 'rgb(245, 248, 248)';
const DARK_GROUND = 'rgb(14, 24, 28)';

test('the Account screen picks the theme: it shows at once, holds over the system, and stays after a reload', async ({
  page,
  server,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  const { email, password } = await registerUser(server, 'theme');
  await signIn(page, server.url, email, password);
  await page.goto(`${server.url}/settings`);
  await expect(page.getByRole('heading', { name: 'Account' })).toBeVisible();
  const theme = page.getByRole('radiogroup', { name: 'Theme' });
  await expect(theme.getByRole('radio', { name: 'System' })).toBeChecked();
  expect(await screenGround(page)).toBe(LIGHT_GROUND);

  await theme.getByRole('radio', { name: 'Dark' }).click();
  await expect(theme.getByRole('radio', { name: 'Dark' })).toBeChecked();
  await expect.poll(() => screenGround(page)).toBe(DARK_GROUND);
  // Styles made before the switch change with it: the screen's text turns light.
  const heading = page.getByRole('heading', { name: 'Account' });
  await expect(heading).toHaveCSS('color', 'rgb(230, 238, 240)');

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Account' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
  expect(await screenGround(page)).toBe(DARK_GROUND);

  // Back to the system's setting, which follows the system as it changes.
  await page.getByRole('radio', { name: 'System' }).click();
  await expect.poll(() => screenGround(page)).toBe(LIGHT_GROUND);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => screenGround(page)).toBe(DARK_GROUND);
});
