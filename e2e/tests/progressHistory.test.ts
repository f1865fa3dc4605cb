import { daysAgo, importArchive, keptDay as kept } from '../support/archive';
import { expect, registerUser, signIn, test } from '../support/fixtures';

test('Insights draws the score over time and tasks per week, each with its table', async ({
  page,
  server,
}) => {
  const { email, password, api } = await registerUser(server, 'history');
  // Kept figures come from the nightly job; an imported archive brings past ones in at once.
  await importArchive(server, api, email, {
    progress_history: [kept(daysAgo(40), 20, 5), kept(daysAgo(3), 48, 2), kept(daysAgo(1), 64, 3)],
  });

  await signIn(page, server.url, email, password);
  await page.goto(`${server.url}/insights`);

  const line = page.getByRole('img', { name: /^Confidence score, last 30 days: 2 days kept/ });
  await expect(line).toBeVisible();
  await expect(line.locator('svg').first()).toBeVisible();
  await page
    .getByRole('button', { name: 'Show as a table: Confidence score, last 30 days' })
    .click();
  const table = page.getByRole('table', { name: 'Confidence score, last 30 days' });
  await expect(table.getByRole('row')).toHaveCount(3);
  await expect(table.getByRole('row').last()).toContainText('64');

  await page.getByRole('tab', { name: '90 days' }).click();
  await expect(
    page.getByRole('table', { name: 'Confidence score, last 90 days' }).getByRole('row'),
  ).toHaveCount(4);

  const bars = page.getByRole('img', { name: /^Tasks done per week: \d+ weeks, 10 tasks in all/ });
  await expect(bars.locator('svg').first()).toBeVisible();
  await page.getByRole('button', { name: 'Show as a table: Tasks done per week' }).click();
  await expect(page.getByRole('table', { name: 'Tasks done per week' })).toContainText('Week of');
});
