import type { Page } from '@playwright/test';

import { expect, openApp, registerUser, signIn, signInAsDemo, test } from '../support/fixtures';

/** The autocomplete names of the fields in the shown screen's form, in order. */
async function formFields(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const forms = Array.from(document.querySelectorAll('form')).filter(
      (form) => !form.closest('[inert]'),
    );
    if (forms.length !== 1) return [`${forms.length} forms`];
    const inputs = Array.from(forms[0]?.querySelectorAll('input') ?? []);
    return inputs.map((input) => input.getAttribute('autocomplete') ?? '(none)');
  });
}

test.describe('signing in', () => {
  test('the sign-in is a form a password manager fills by its autocomplete names; Enter sends it', async ({
    page,
    server,
  }) => {
    const { email, password } = await registerUser(server, 'filled');
    await openApp(page, server.url);
    expect(await formFields(page)).toEqual(['email', 'current-password']);
    // What a password manager does: find the fields by their names, fill them, send the form.
    const form = page.locator('form:has(input[autocomplete="current-password"])');
    await form.locator('input[autocomplete="email"]').fill(email);
    await form.locator('input[autocomplete="current-password"]').fill(password);
    await form.locator('input[autocomplete="email"]').press('Enter');
    await expect(page.getByRole('tab', { name: 'Boards', selected: true })).toBeVisible();
  });

  test('registration, reset and password change are forms with the autocomplete names they need', async ({
    page,
    server,
  }) => {
    await openApp(page, server.url);
    for (const [address, heading, fields] of [
      ['/register', 'Create account', ['email', 'new-password']],
      ['/forgot-password', 'Reset password', ['email']],
      [
        '/reset-password',
        'Choose a new password',
        ['email', 'one-time-code', 'new-password', 'new-password'],
      ],
    ] as const) {
      await page.goto(`${server.url}${address}`);
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      expect(await formFields(page), address).toEqual(fields);
    }
    const { email, password } = await registerUser(server, 'changes');
    await signIn(page, server.url, email, password);
    await page.goto(`${server.url}/settings/security`);
    await expect(page.getByRole('heading', { name: 'Security & Password' })).toBeVisible();
    expect(await formFields(page)).toEqual(['current-password', 'new-password', 'new-password']);
  });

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
    const password = page.getByLabel('Password', { exact: true }).filter({ visible: true });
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
    await page
      .getByLabel('Password', { exact: true })
      .filter({ visible: true })
      .fill('whatever-123');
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
