import { expect, registerUser, signIn, test } from '../support/fixtures';

// This server has no speech-to-text service configured (and headless Chromium no speech
// recognition of its own).
test('without transcription the dictation sheet offers typing before anything is recorded', async ({
  page,
  server,
}) => {
  const { email, password, api } = await registerUser(server, 'typed');
  await signIn(page, server.url, email, password);
  await page.goto(`${server.url}/tasks`);
  await page.getByRole('button', { name: 'Add task by voice' }).click();
  await expect(
    page.getByText(
      'This server does not turn recordings into text. Type what you want to say instead.',
    ),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start recording' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Dictate on this device' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Type instead' }).click();

  const field = page.getByLabel('Transcript');
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  await page.keyboard.type('Renew the passport');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('checkbox', { name: 'Renew the passport' })).toBeVisible();
  const tasks = await api.call<{ title: string }[]>('GET', 'entries/tasks');
  expect(tasks.map((task) => task.title)).toEqual(['Renew the passport']);
});
