import { expect, registerUser, signIn, test } from '../support/fixtures';

type TaskWire = {
  id: string;
  repeat_rule: string | null;
  streak: number;
  done_today: boolean;
  due_date?: string | null;
  due_time?: string | null;
  remind?: boolean;
};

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

test('a task gets a due day, a due time and a reminder in its sheet, kept over a reload', async ({
  page,
  server,
}) => {
  const { email, password, api } = await registerUser(server, 'due');
  await api.call('POST', 'entries/tasks', { title: 'Call the bank' });
  await signIn(page, server.url, email, password);
  await page.goto(`${server.url}/tasks`);

  await page.getByRole('button', { name: 'Edit task Call the bank' }).click();
  const sheet = page.getByRole('dialog', { name: 'Edit task' });
  await sheet.getByRole('switch', { name: 'Due date' }).click();
  await sheet.getByLabel('Due day').fill('2031-03-04');
  await sheet.getByRole('switch', { name: 'Due time', exact: true }).click();
  await sheet.getByLabel('Due at').fill('18:45');
  await sheet.getByRole('switch', { name: 'Remind me at the due time' }).click();
  await sheet.getByRole('button', { name: 'Save' }).click();

  const when = page.getByText(/^Due Mar 4(, 2031)? at 18:45 · reminder$/);
  await expect(when).toBeVisible();
  await expect
    .poll(async () => (await api.call<TaskWire[]>('GET', 'entries/tasks'))[0])
    .toMatchObject({ due_date: '2031-03-04', due_time: '18:45', remind: true });
  await page.reload();
  await expect(when).toBeVisible();
});
