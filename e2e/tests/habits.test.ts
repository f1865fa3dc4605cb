import { expect, registerUser, signIn, test } from '../support/fixtures';

type TaskWire = { id: string; repeat_rule: string | null; streak: number; done_today: boolean };

test('a repeating task is made, ticked for today, and shows its streak after a reload', async ({
  page,
  server,
}) => {
  const { email, password, api } = await registerUser(server, 'habits');
  await signIn(page, server.url, email, password);
  await page.goto(`${server.url}/tasks`);

  await page.getByLabel('New Task').fill('Morning run');
  await page.getByRole('button', { name: 'Add to List' }).click();
  await page.getByRole('button', { name: 'Edit task Morning run' }).click();
  const sheet = page.getByRole('dialog', { name: 'Edit task' });
  await sheet.getByRole('radio', { name: 'Every day' }).click();
  await sheet.getByRole('button', { name: 'Save' }).click();

  const row = page.getByRole('checkbox', { name: 'Morning run, Every day, done today' });
  await expect(row).toBeVisible();
  await expect(page.getByText('Every day', { exact: true })).toBeVisible();
  await expect(page.getByText('Streak 0')).toBeVisible();

  await row.click();
  await expect(row).toBeChecked();
  await expect(page.getByText('Streak 1')).toBeVisible();
  await expect
    .poll(async () => (await api.call<TaskWire[]>('GET', 'entries/tasks'))[0])
    .toMatchObject({ repeat_rule: 'FREQ=DAILY', streak: 1, done_today: true });

  await page.reload();
  await expect(row).toBeChecked();
  await expect(page.getByText('Streak 1')).toBeVisible();
});
