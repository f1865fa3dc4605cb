import { expect, registerUser, signIn, test } from '../support/fixtures';

// This server has no speech-to-text service configured.
test('without transcription the dictation sheet opens an empty field, focused, to type in', async ({
  page,
  server,
}) => {
  const { email, password, api } = await registerUser(server, 'typed');
  await signIn(page, server.url, email, password);
  await page.goto(`${server.url}/tasks`);
  await page.getByRole('button', { name: 'Add task by voice' }).click();
  await page.getByRole('button', { name: 'Start recording' }).click();
  await expect(page.getByText(/^00:0[1-9]$/)).toBeVisible();
  await page.getByRole('button', { name: 'Save recording' }).click();

  const field = page.getByLabel('Transcript');
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  await expect(page.getByText(/Type your text instead/)).toBeVisible();
  await page.keyboard.type('Renew the passport');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('checkbox', { name: 'Renew the passport' })).toBeVisible();
  const tasks = await api.call<{ title: string }[]>('GET', 'entries/tasks');
  expect(tasks.map((task) => task.title)).toEqual(['Renew the passport']);
});
