import { expect, registerUser, signIn, test } from '../support/fixtures';

test('search on the Goals screen finds a journal entry by a word and opens it', async ({
  page,
  server,
}) => {
  const { email, password, api } = await registerUser(server, 'search');
  await api.call('POST', 'entries/journal', { content: 'Swam across the lake at dawn.' });
  await api.call('POST', 'entries/journal', { content: 'A quiet day at the desk.' });
  await signIn(page, server.url, email, password);
  await page.goto(`${server.url}/goals`);

  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByLabel('Search goals, tasks and journal').fill('lak');
  const result = page.getByRole('button', { name: 'Journal entry: Swam across the lake at dawn.' });
  await expect(result).toBeVisible();
  await expect(page.getByRole('button', { name: /quiet day/ })).toHaveCount(0);

  await result.click();
  const sheet = page.getByRole('dialog', { name: 'Edit entry' });
  await expect(sheet.getByRole('textbox', { name: 'Entry' })).toHaveValue(
    'Swam across the lake at dawn.',
  );
});
