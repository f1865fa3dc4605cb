import { expect, openApp, registerUser, test as base } from '../support/fixtures';
import type { Page } from '@playwright/test';

import {
  resetCodeIn,
  SmtpTestServer,
  textOf,
  type ReceivedMail,
} from '../../server/test/smtpTestServer';

// The server mails through a real SMTP server on 127.0.0.1 that this worker starts.
const test = base.extend<object, { mailbox: SmtpTestServer }>({
  mailbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const mailbox = new SmtpTestServer();
      await mailbox.start();
      await use(mailbox);
      await mailbox.stop();
    },
    { scope: 'worker' },
  ],
  serverEnv: [async ({ mailbox }, use) => use({ SMTP_URL: mailbox.url }), { scope: 'worker' }],
});

async function mailTo(mailbox: SmtpTestServer, email: string, count = 1): Promise<ReceivedMail> {
  await expect.poll(() => mailbox.to(email).length, { timeout: 20_000 }).toBe(count);
  return mailbox.to(email)[count - 1]!;
}

async function setNewPassword(page: Page, password: string) {
  await page.getByRole('textbox', { name: 'New password', exact: true }).fill(password);
  await page.getByRole('textbox', { name: 'Confirm new password' }).fill(password);
  await page.getByRole('button', { name: 'Set new password' }).click();
}

async function signInWorks(baseUrl: string, email: string, password: string): Promise<boolean> {
  const answer = await fetch(`${baseUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return answer.ok;
}

test.describe('password reset', () => {
  test('from "Forgot password?" to signed in with the new password, with the mailed code', async ({
    page,
    server,
    mailbox,
  }) => {
    const { email, password } = await registerUser(server, 'forgot');
    await openApp(page, server.url);
    await page.getByLabel('Email').fill(email);
    await page.getByRole('link', { name: 'Forgot password?' }).click();
    await expect(page.getByRole('heading', { name: 'Reset password' })).toBeVisible();
    await expect(page.getByLabel('Email').filter({ visible: true })).toHaveValue(email);
    await page.getByRole('button', { name: 'Send code' }).click();
    await expect(page.getByRole('heading', { name: 'Choose a new password' })).toBeVisible();

    const code = resetCodeIn(await mailTo(mailbox, email));
    await page.getByLabel('Code').fill('WRONGONE');
    await setNewPassword(page, 'brand-new-pass');
    await expect(
      page.getByText('This code is wrong or has expired. Ask for a new one.'),
    ).toBeVisible();

    await page.getByLabel('Code').fill(code);
    await page.getByRole('button', { name: 'Set new password' }).click();
    await expect(page.getByRole('tab', { name: 'Boards', selected: true })).toBeVisible();
    expect(await signInWorks(server.url, email, 'brand-new-pass')).toBe(true);
    expect(await signInWorks(server.url, email, password)).toBe(false);

    // Signed in for good: a reload keeps the session.
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Boards' })).toBeVisible();
  });

  test('the mailed link opens the code screen with the code filled in', async ({
    page,
    server,
    mailbox,
  }) => {
    const { email } = await registerUser(server, 'link');
    await fetch(`${server.url}/api/v1/auth/forgot-password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email }),
    });
    const mail = await mailTo(mailbox, email);
    const link = /choose a new password: (\S+)/.exec(textOf(mail))?.[1];
    expect(link?.startsWith(`${server.url}/reset-password?`)).toBe(true);

    await page.goto(link!);
    await expect(page.getByRole('heading', { name: 'Choose a new password' })).toBeVisible();
    await expect(page.getByLabel('Code')).toHaveValue(resetCodeIn(mail));
    // The code does not stay in the address bar.
    await expect.poll(() => new URL(page.url()).search).toBe('');
    await setNewPassword(page, 'from-the-link');
    await expect(page.getByRole('tab', { name: 'Boards', selected: true })).toBeVisible();
    expect(await signInWorks(server.url, email, 'from-the-link')).toBe(true);
  });
});
