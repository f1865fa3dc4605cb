import { expect, openApp, test } from '../support/fixtures';

test('registration refused by the server names each field in plain words, never as JSON', async ({
  page,
  server,
}) => {
  await page.goto(`${server.url}/register`);
  await expect(page.getByRole('heading', { name: 'Create account' })).toBeVisible();
  await page.getByLabel('Email').filter({ visible: true }).fill('ann@');
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill('123');
  await page.getByRole('button', { name: 'Create account' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Invalid input' });
  await expect(dialog).toContainText('Enter a valid e-mail address');
  await expect(dialog).toContainText('Use at least 8 characters');
  await expect(dialog).not.toContainText('{');
  await expect(dialog).not.toContainText('loc');
  await dialog.getByRole('button', { name: 'OK' }).click();

  // A good address with a short password: only the password's sentence.
  await page.getByLabel('Email').filter({ visible: true }).fill('ann@example.com');
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(dialog).toBeVisible();
  await expect(dialog).not.toContainText('e-mail');
  await expect(dialog).toContainText('Use at least 8 characters');
});

test('a server the browser cannot reach shows the connection message', async ({ page, server }) => {
  await openApp(page, server.url);
  await page.route('**/api/v1/auth/login', (route) => route.abort('connectionrefused'));
  await page.getByLabel('Email').fill('demo@ambrelon.app');
  await page.getByLabel('Password').fill('ambrelon-demo');
  await page.getByRole('button', { name: 'Log in' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Could not reach the server.');
  await expect(dialog).not.toContainText('Failed to fetch');
});
