import { expect, openApp, registerUser, signInAsDemo, test } from '../support/fixtures';

test.describe('signing in', () => {
  test('the demo control signs in and reaches the boards list', async ({ page, server }) => {
    await signInAsDemo(page, server.url);
    await expect(page.getByRole('tab', { name: 'Boards', selected: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Log in' })).toHaveCount(0);
  });

  test('a wrong password shows the server’s reason in a "Login failed" dialog', async ({
    page,
    server,
  }) => {
    await openApp(page, server.url);
    await page.getByLabel('Email').fill('demo@ambrelon.app');
    await page.getByLabel('Password').fill('not-the-password');
    await page.getByRole('button', { name: 'Log in' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Login failed' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Invalid email or password.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    // The typed texts stay.
    await expect(page.getByLabel('Password')).toHaveValue('not-the-password');
  });

  test('registering a new address reaches the tabs; a common password is refused first', async ({
    page,
    server,
  }) => {
    await openApp(page, server.url);
    await page.getByRole('link', { name: 'Create account' }).click();
    await expect(page.getByRole('heading', { name: 'Create account' })).toBeVisible();
    const email = `new-${Date.now()}@example.com`;
    // The sign-in screen stays mounted under the registration screen: use the visible fields.
    await page.getByLabel('Email').filter({ visible: true }).fill(`  ${email} `);
    const password = page.getByLabel('Password').filter({ visible: true });
    await password.fill('password1');
    await page.getByRole('button', { name: 'Create account' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('This password is too common.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await password.fill('a-good-password');
    await page.getByRole('button', { name: 'Create account' }).click();
    await expect(page.getByRole('tab', { name: 'Boards', selected: true })).toBeVisible();
  });

  test('registering a taken address explains why', async ({ page, server }) => {
    const { email } = await registerUser(server, 'taken');
    await openApp(page, server.url);
    await page.getByRole('link', { name: 'Create account' }).click();
    await page.getByLabel('Email').filter({ visible: true }).fill(email);
    await page.getByLabel('Password').filter({ visible: true }).fill('whatever-123');
    await page.getByRole('button', { name: 'Create account' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Registration failed' })).toBeVisible();
  });
});

test.describe('the stored session', () => {
  // These restart this worker's server, so they run on their own.
  test.describe.configure({ mode: 'serial' });

  test('a reload keeps the session', async ({ page, server }) => {
    await signInAsDemo(page, server.url);
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Boards' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Log in' })).toHaveCount(0);
  });

  test('a token the server no longer knows ends the session at the next start', async ({
    page,
    server,
  }) => {
    await signInAsDemo(page, server.url);
    await server.restart({ freshDatabase: true });
    await page.reload();
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    const stored = await page.evaluate(() => window.localStorage.getItem('@ambrelon/token'));
    expect(stored).toBeNull();
  });
});
