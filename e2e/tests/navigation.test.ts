import type { Page } from '@playwright/test';

import { expect, registerUser, signIn, test } from '../support/fixtures';

// Screens beneath the shown one stay mounted but hidden: only what is visible counts.
const shown = (page: Page) => ({
  button: (name: string | RegExp) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true }),
  heading: (name: string) =>
    page.getByRole('heading', { name, exact: true }).filter({ visible: true }),
  tab: (name: string) => page.getByRole('tab', { name, exact: true }).filter({ visible: true }),
});

test('after a goal opened from a board is saved or deleted, every tab shows its own screens', async ({
  page,
  server,
}) => {
  const { email, password, api } = await registerUser(server, 'nav');
  const board = await api.call<{ id: string }>('POST', 'boards', { title: 'Career Growth' });
  await api.call('POST', `boards/${board.id}/goals`, { title: 'Get promoted', sort_order: 0 });
  await api.call('POST', `boards/${board.id}/goals`, { title: 'Learn Rust', sort_order: 1 });
  await signIn(page, server.url, email, password);
  const { button, heading, tab } = shown(page);

  await button(/, Open Career Growth$/).click();
  await expect(page).toHaveTitle('Career Growth · Ambrelon');
  await button('Get promoted').click();
  await expect(heading('Edit goal')).toBeVisible();
  await expect(page).toHaveTitle('Get promoted · Ambrelon');
  await page.getByLabel('Goal name').filter({ visible: true }).fill('Get promoted to lead');
  await button('Save goal').click();

  // Back on the board it was opened from; the Tracking tab opens on its own first screen.
  await expect(button('Get promoted to lead')).toBeVisible();
  await tab('Tracking').click();
  await expect(heading('Goals')).toBeVisible();
  await expect(button(/^Tasks & Journal/)).toBeVisible();
  await button(/^Tasks & Journal/).click();
  await expect(page).toHaveTitle('Tasks & Journal · Ambrelon');
  // A press on the active tab leads to its first screen.
  await tab('Tracking').click();
  await expect(heading('Goals')).toBeVisible();

  // Delete from the board: back on the board, and Tracking still reachable.
  await tab('Boards').click();
  await button('Learn Rust').click();
  await button('Delete goal').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  await expect(button('Get promoted to lead')).toBeVisible();
  await expect(button('Learn Rust')).toHaveCount(0);
  await tab('Tracking').click();
  await expect(heading('Goals')).toBeVisible();
  await tab('Boards').click();
  await expect(button('Get promoted to lead')).toBeVisible();
  await tab('Boards').click();
  await expect(button(/, Open Career Growth$/)).toBeVisible();

  // The voice screens: the Insights tab pressed on them goes back to the insights screen.
  await tab('Insights').click();
  await button(/^Voice input/).click();
  await expect(heading('Voice Selection')).toBeVisible();
  await tab('Insights').click();
  await expect(heading('Voice Selection')).toHaveCount(0);
  await expect(button(/^Voice input/)).toBeVisible();
});

test('deep screens have their own addresses: Back, Forward and a reload keep the place', async ({
  page,
  server,
}) => {
  const { email, password, api } = await registerUser(server, 'links');
  const board = await api.call<{ id: string }>('POST', 'boards', { title: 'Career Growth' });
  const goal = await api.call<{ id: string }>('POST', `boards/${board.id}/goals`, {
    title: 'Get promoted',
    sort_order: 0,
  });
  await signIn(page, server.url, email, password);
  const { button, heading, tab } = shown(page);
  await expect(page).toHaveURL(/\/boards$/);
  await expect(page).toHaveTitle('My boards · Ambrelon');

  await button(/, Open Career Growth$/).click();
  await expect(page).toHaveURL(new RegExp(`/boards/${board.id}$`));
  await button('Get promoted').click();
  await expect(page).toHaveURL(new RegExp(`/goals/${goal.id}/edit$`));

  await page.goBack();
  await expect(button('Get promoted')).toBeVisible();
  await expect(page).toHaveTitle('Career Growth · Ambrelon');
  await page.goBack();
  await expect(button(/, Open Career Growth$/)).toBeVisible();
  await page.goForward();
  await expect(button('Get promoted')).toBeVisible();
  await page.goForward();
  await expect(heading('Edit goal')).toBeVisible();

  await page.reload();
  await expect(heading('Edit goal')).toBeVisible();
  await expect(page.getByLabel('Goal name').filter({ visible: true })).toHaveValue('Get promoted');
  await expect(page).toHaveTitle('Get promoted · Ambrelon');
  // Closing the reloaded editor leads to the screen beneath it.
  await button('Close').click();
  await expect(heading('Edit goal')).toHaveCount(0);
  await expect(tab('Boards')).toBeVisible();

  // A settings page reloads in place, with its tab's first screen to go back to.
  await page.goto(`${server.url}/settings/security`);
  await expect(heading('Security & Password')).toBeVisible();
  await expect(page).toHaveTitle('Security & Password · Ambrelon');
  await button('Go back').click();
  await expect(heading('Account')).toBeVisible();
});
