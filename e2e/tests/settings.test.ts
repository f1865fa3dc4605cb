import type { Page } from '@playwright/test';

import { expect, registerUser, signIn, signInAsDemo, test } from '../support/fixtures';

/** Opens the Settings tab and, when given, one of its menu rows. */
async function openSettings(page: Page, row?: string) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Account' })).toBeVisible();
  if (row) {
    await page.getByRole('button', { name: row }).click();
    await expect(page.getByRole('heading', { name: row })).toBeVisible();
  }
}

async function goBack(page: Page) {
  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: 'Account' })).toBeVisible();
}

test.describe('the Settings tab', () => {
  test('a new display name shows on the account screen and survives a reload', async ({
    page,
    server,
  }) => {
    const { email, password } = await registerUser(server, 'rename');
    await signIn(page, server.url, email, password);
    await openSettings(page);
    // Without a stored name the server's record has none, so the app shows the address's part.
    const localPart = email.slice(0, email.indexOf('@'));
    await expect(page.getByText(localPart, { exact: true })).toBeVisible();
    await expect(page.getByText(email, { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Personal Information' }).click();
    const nameField = page.getByLabel('Display name');
    await expect(nameField).toHaveValue(localPart);
    await expect(page.getByLabel('Email').filter({ visible: true })).toHaveValue(email);
    await nameField.fill('  Ada Lovelace  ');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByRole('button', { name: 'Saved' })).toBeVisible();
    await expect(nameField).toHaveValue('Ada Lovelace');
    await expect(page.getByRole('button', { name: 'Save changes' })).toBeVisible({
      timeout: 5_000,
    });

    await goBack(page);
    await expect(page.getByText('Ada Lovelace', { exact: true })).toBeVisible();
    await expect(page.getByText('A', { exact: true })).toBeVisible();

    await page.reload();
    await openSettings(page);
    await expect(page.getByText('Ada Lovelace', { exact: true })).toBeVisible();
  });

  test('a changed password is the one that signs in', async ({ page, server }) => {
    const { email, password } = await registerUser(server, 'password');
    const newPassword = 'brand-new-pass';
    await signIn(page, server.url, email, password);
    await openSettings(page, 'Security & Password');

    const current = page.getByLabel('Current password', { exact: true });
    const next = page.getByLabel('New password', { exact: true });
    const confirmation = page.getByLabel('Confirm new password', { exact: true });

    // The eye button reveals only its own field.
    await current.fill('typed');
    await page.getByRole('button', { name: 'Show current password' }).click();
    await expect(current).not.toHaveAttribute('type', 'password');
    await expect(next).toHaveAttribute('type', 'password');

    // A wrong current password is refused on the screen and keeps the session.
    await current.fill('not-my-password');
    await next.fill(newPassword);
    await confirmation.fill(newPassword);
    await page.getByRole('button', { name: 'Change password' }).click();
    await expect(page.getByText('Current password is incorrect.')).toBeVisible();
    await expect(next).toHaveValue(newPassword);

    // The server refuses a common new password and says why.
    await current.fill(password);
    await next.fill('password1');
    await confirmation.fill('password1');
    await page.getByRole('button', { name: 'Change password' }).click();
    await expect(page.getByText('This password is too common.')).toBeVisible();

    await next.fill(newPassword);
    await confirmation.fill(newPassword);
    await page.getByRole('button', { name: 'Change password' }).click();
    await expect(page.getByText('Password updated successfully.')).toBeVisible();
    for (const field of [current, next, confirmation]) await expect(field).toHaveValue('');

    await goBack(page);
    await page.getByRole('button', { name: 'Log out' }).click();
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();

    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password').fill(password);
    await page.getByRole('button', { name: 'Log in' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Login failed' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);

    await page.getByLabel('Password').fill(newPassword);
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(page.getByRole('tab', { name: 'Boards', selected: true })).toBeVisible();
  });

  test('the demo switch shows the banner and stays on after a reload', async ({ page, server }) => {
    await signInAsDemo(page, server.url);
    await openSettings(page);
    const banner = page.getByText('Using mock data for demo purposes');
    await expect(banner).toHaveCount(0);

    await page.getByRole('button', { name: 'Personal Information' }).click();
    await expect(
      page.getByText('Log in as demo@ambrelon.app to see server-seeded data.', {
        exact: false,
      }),
    ).toBeVisible();
    const toggle = page.getByRole('switch', { name: 'Use rich realistic mock data (demo)' });
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    await expect(toggle).toBeChecked();

    await goBack(page);
    await expect(banner).toBeVisible();

    await page.reload();
    await openSettings(page);
    await expect(banner).toBeVisible();
  });

  test('a notification switch turned off stays off after a reload', async ({ page, server }) => {
    const { email, password, api } = await registerUser(server, 'notify');
    await signIn(page, server.url, email, password);
    await openSettings(page, 'Notifications');

    const digest = page.getByRole('switch', { name: 'Email digest' });
    for (const name of ['Push notifications', 'Email digest', 'Goal reminders']) {
      await expect(page.getByRole('switch', { name })).toBeChecked();
    }
    const saved = page.waitForResponse(
      (response) =>
        response.url().endsWith('/api/v1/auth/me') && response.request().method() === 'PATCH',
    );
    await digest.click();
    expect((await saved).status()).toBe(200);
    await expect(digest).not.toBeChecked();

    // The whole set went to the server, the flags that were never stored included.
    const me = await api.call<{ notification_preferences: unknown }>('GET', 'auth/me');
    expect(me.notification_preferences).toEqual({
      push: true,
      emailDigest: false,
      goalReminders: true,
    });

    // A reload keeps the notifications screen, reading the stored set again.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    await expect(page.getByRole('switch', { name: 'Email digest' })).not.toBeChecked();
    await expect(page.getByRole('switch', { name: 'Push notifications' })).toBeChecked();
  });
});
