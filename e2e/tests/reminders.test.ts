import { expect, registerUser, signIn, test } from '../support/fixtures';

declare global {
  interface Window {
    shownNotifications: { title: string; body?: string; click: () => void }[];
  }
}

test('the morning reminder shows as a browser notification while the app is open, and opens the morning planning', async ({
  page,
  server,
}) => {
  // Records what the page shows instead of drawing system notifications; the permission
  // starts undecided and is granted when asked, as a person would.
  await page.addInitScript(() => {
    let permission: 'default' | 'granted' = 'default';
    window.shownNotifications = [];
    class RecordingNotification {
      onclick: (() => void) | null = null;
      constructor(title: string, options?: { body?: string }) {
        window.shownNotifications.push({
          title,
          body: options?.body,
          click: () => this.onclick?.(),
        });
      }
      close() {}
      static get permission() {
        return permission;
      }
      static async requestPermission() {
        permission = 'granted';
        return permission;
      }
    }
    Object.defineProperty(window, 'Notification', { value: RecordingNotification });
  });
  await page.clock.install({ time: new Date('2027-03-01T05:58:00') });

  const { email, password } = await registerUser(server, 'morning');
  await signIn(page, server.url, email, password);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();

  const morning = page.getByRole('switch', { name: 'Morning reminder' });
  await expect(morning).not.toBeChecked();
  await morning.click();
  await expect(morning).toBeChecked();
  await page.getByRole('radio', { name: '06:00' }).click();
  await expect(page.getByRole('radio', { name: '06:00' })).toBeChecked();

  await page.clock.fastForward('03:00');
  await expect
    .poll(() => page.evaluate(() => window.shownNotifications.map((shown) => shown.title)))
    .toEqual(['Plan your day']);

  await page.evaluate(() => window.shownNotifications[0]?.click());
  await expect(page).toHaveURL(/\/insights\/voice\/session\?flow=morning$/);
  await expect(page.getByRole('main').getByText('Morning planning')).toBeVisible();
});
