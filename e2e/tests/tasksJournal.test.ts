/*
 * Follows one task and one journal entry through edit and delete, checking both the screen and the
 * server's data. The board, goal, task and entry are created through the API before sign-in; the
 * edits go through the dialogs in the browser, and polling API reads wait until the server has
 * them. The two deletes end differently: the task's is undone and the entry's is left to take
 * effect.
 */
import { expect, registerUser, signIn, test } from '../support/fixtures';

type TaskWire = { id: string; title: string; goal_id: string | null };
type JournalWire = { entries: { id: string; content: string; goal_ids: string[] }[] };

test('tasks and journal entries are changed and deleted, with an undo, on the server too', async ({
  page,
  server,
}) => {
  const { email, password, api } = await registerUser(server, 'entries');
  const board = await api.call<{ id: string }>('POST', 'boards', { title: 'Life' });
  const goal = await api.call<{ id: string }>('POST', `boards/${board.id}/goals`, {
    title: 'Learn Spanish',
    sort_order: 0,
  });
  await api.call('POST', 'entries/tasks', { title: 'Buy a book' });
  await api.call('POST', 'entries/journal', { content: 'Read one chapter', goal_ids: [] });
  await signIn(page, server.url, email, password);
  await page.goto(`${server.url}/tasks`);

  // The task gets a new text and a goal.
  await page.getByRole('button', { name: 'Edit task Buy a book' }).click();
  const sheet = page.getByRole('dialog', { name: 'Edit task' });
  await sheet.getByLabel('Task', { exact: true }).fill('Buy a Spanish grammar book');
  await sheet.getByRole('radio', { name: 'Learn Spanish' }).click();
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('checkbox', { name: 'Buy a Spanish grammar book' })).toBeVisible();
  // The screen can show the new text before the server has it, so the read is repeated until it
  // matches. Finding goal.id here proves the radio button's choice was stored as well.
  await expect
    .poll(async () => (await api.call<TaskWire[]>('GET', 'entries/tasks'))[0])
    .toMatchObject({ title: 'Buy a Spanish grammar book', goal_id: goal.id });

  // Deleted, then taken back: the server still has it.
  await page.getByRole('button', { name: 'Delete task Buy a Spanish grammar book' }).click();
  await expect(page.getByRole('status')).toContainText('deleted');
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(page.getByRole('checkbox', { name: 'Buy a Spanish grammar book' })).toBeVisible();

  // The entry is changed, then deleted for good once the undo time is over.
  await page.getByRole('tab', { name: 'Journal' }).click();
  await page.getByRole('button', { name: 'Edit entry Read one chapter' }).click();
  const entrySheet = page.getByRole('dialog', { name: 'Edit entry' });
  await entrySheet.getByLabel('Entry', { exact: true }).fill('Read two chapters');
  await entrySheet.getByRole('radio', { name: 'Learn Spanish' }).click();
  await entrySheet.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Read two chapters')).toBeVisible();
  await expect
    .poll(async () => (await api.call<JournalWire>('GET', 'entries/journal')).entries[0])
    .toMatchObject({ content: 'Read two chapters', goal_ids: [goal.id] });
  await page.getByRole('button', { name: 'Delete entry Read two chapters' }).click();
  await expect(page.getByText('Read two chapters')).toHaveCount(0);
  // The entry leaves the screen at once but stays on the server until the undo time runs out, so
  // this poll gets 15 seconds.
  await expect
    .poll(async () => (await api.call<JournalWire>('GET', 'entries/journal')).entries, {
      timeout: 15_000,
    })
    .toEqual([]);
  // Read last, after the wait for the entry's delete, so a task delete that had survived Undo
  // would have had time to show.
  expect(await api.call<TaskWire[]>('GET', 'entries/tasks')).toHaveLength(1);
});
