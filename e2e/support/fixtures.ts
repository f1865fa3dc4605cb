import { test as base, expect } from '@playwright/test';
import type { Page } from '@playwright/test';

import { DEMO_EMAIL, DEMO_PASSWORD } from './api';
import { TestServer } from './server';

export { expect };
export * from './api';

type WorkerFixtures = {
  /** Extra environment for this worker's server (stub peers, limits). */
  serverEnv: Record<string, string>;
  server: TestServer;
};

export const test = base.extend<object, WorkerFixtures>({
  serverEnv: [{}, { scope: 'worker', option: true }],
  server: [
    async ({ serverEnv }, use) => {
      const server = await TestServer.start(serverEnv);
      await use(server);
      await server.dispose();
    },
    { scope: 'worker' },
  ],
});

/** Opens the app and waits until the sign-in screen or the signed-in tabs show. */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(
    page.getByRole('button', { name: 'Log in' }).or(page.getByRole('tab', { name: 'Boards' })),
  ).toBeVisible();
}

/** Signs in through the login form as a person would. */
export async function signIn(page: Page, url: string, email: string, password: string) {
  await openApp(page, url);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.getByRole('tab', { name: 'Boards' })).toBeVisible();
}

/** Signs in with the demo control, as the demo hint invites. */
export async function signInAsDemo(page: Page, url: string): Promise<void> {
  await openApp(page, url);
  await page.getByRole('button', { name: 'Fill demo credentials' }).click();
  await expect(page.getByLabel('Email')).toHaveValue(DEMO_EMAIL);
  await expect(page.getByLabel('Password')).toHaveValue(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.getByRole('tab', { name: 'Boards' })).toBeVisible();
}
