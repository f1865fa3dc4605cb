import { expect, openApp, test } from '../support/fixtures';

test('the registration screen opens the Terms of Service and the Privacy Policy the server serves', async ({
  page,
  server,
}) => {
  await openApp(page, server.url);
  await page.getByRole('link', { name: 'Create account' }).click();
  await expect(page.getByRole('button', { name: 'Create account' })).toBeVisible();

  for (const [link, heading] of [
    ['Terms of Service', 'Terms of Service'],
    ['Privacy Policy', 'Privacy Policy'],
  ] as const) {
    const opened = page.waitForEvent('popup');
    await page.getByRole('link', { name: link }).click();
    const tab = await opened;
    await expect(tab.getByRole('heading', { level: 1, name: heading })).toBeVisible();
    if (link === 'Privacy Policy') {
      for (const service of [
        'OpenAI',
        'The transcription service',
        'Observability',
        'The mail server',
      ]) {
        await expect(tab.getByRole('rowheader', { name: new RegExp(service) })).toBeVisible();
      }
    }
    await tab.close();
  }
  // The form stays as it was.
  await expect(page.getByRole('button', { name: 'Create account' })).toBeVisible();
});
