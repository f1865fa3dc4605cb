import type { Locator, Page } from '@playwright/test';

import { expect, registerUser, signIn, test } from '../support/fixtures';
import type { ApiClient } from '../support/fixtures';
import { goalCard, goalOrder } from '../support/goalCards';
import { TestServer } from '../support/server';

type BoardWire = { id: string; title: string; created_at: string };
type GoalWire = { id: string; title: string; completed: boolean; created_at: string };
type BoardDetail = { board: BoardWire; goals: GoalWire[] };
type TaskWire = { id: string; title: string; completed_at: string | null; created_at: string };
type JournalWire = {
  entries: { id: string; content: string; goal_ids: string[]; created_at: string }[];
};

// The service worker opens the app while the server is stopped.
test.use({ serviceWorkers: 'allow' });

const visible = (page: Page) => ({
  button: (name: string | RegExp) => page.getByRole('button', { name }).filter({ visible: true }),
  text: (text: string | RegExp) =>
    page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true }),
});

/** Presses a card with the mouse, holds it past the long press, moves and releases. */
async function dragOnto(page: Page, from: Locator, to: Locator) {
  const a = await from.boundingBox();
  const b = await to.boundingBox();
  if (!a || !b) throw new Error('cards not on screen');
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 12 });
  await page.mouse.up();
}

const banner = (page: Page) => page.getByRole('status').filter({ hasText: /^Offline\./ });

async function everything(api: ApiClient) {
  const boards = await api.call<BoardWire[]>('GET', 'boards');
  const details = await Promise.all(
    boards.map((board) => api.call<BoardDetail>('GET', `boards/${board.id}`)),
  );
  const tasks = await api.call<TaskWire[]>('GET', 'entries/tasks');
  const journal = await api.call<JournalWire>('GET', 'entries/journal');
  return { details, tasks, journal: journal.entries };
}

test('changes made while the server is stopped stay through a reload and arrive once each, in order', async ({
  page,
}) => {
  // A server of its own: this test stops it.
  const server = await TestServer.start();
  try {
    const { email, password, api } = await registerUser(server, 'outbox');
    const health = await api.call<BoardWire>('POST', 'boards', { title: 'Health' });
    for (const title of ['Run', 'Cook', 'Sleep']) {
      await api.call('POST', `boards/${health.id}/goals`, { title });
    }
    await api.call('POST', 'entries/tasks', { title: 'Old task' });
    await signIn(page, server.url, email, password);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const { button, text } = visible(page);

    await server.stop();

    // Drag a goal: Sleep goes first.
    await button('Open Health').click();
    await expect(page.getByRole('heading', { name: 'Health' })).toBeVisible();
    await dragOnto(page, goalCard(page, 'Sleep'), goalCard(page, 'Run'));
    await expect.poll(() => goalOrder(page)).toEqual(['Sleep', 'Run', 'Cook']);
    await expect(banner(page)).toContainText('1 change not saved yet');
    await button('Go back').click();
    await expect(button(/^Health, .*not saved yet, Open Health$/i)).toBeVisible();

    // A new board, and a goal on it.
    await button('New board').click();
    await expect(page.getByRole('heading', { name: 'New board' })).toBeVisible();
    await button('Add goal').click();
    await page.getByLabel('Goal name').fill('Save money');
    await button('Save goal').click();
    await expect(page.getByRole('button', { name: 'Save money, not saved yet' })).toBeVisible();

    // Tick a goal.
    await page.getByRole('tab', { name: 'Tracking' }).click();
    const run = page.getByRole('group', { name: 'Run', exact: true });
    await run.getByRole('checkbox', { name: 'Run' }).click();
    await expect(run.getByRole('checkbox', { name: 'Run' })).toBeChecked();
    await expect(run.getByText('Not saved yet')).toBeVisible();

    // A task, and a journal entry linked to the new goal.
    await text('Tasks & Journal').click();
    await page.getByLabel('New Task').fill('Buy shoes');
    await button('Add to List').click();
    await expect(page.getByRole('checkbox', { name: 'Buy shoes, not saved yet' })).toBeVisible();
    // Delete a task (it goes once its few seconds for an Undo have passed).
    await button('Delete task Old task').click();
    await expect(page.getByRole('checkbox', { name: 'Old task' })).toHaveCount(0);
    await page.getByRole('tab', { name: 'Journal' }).click();
    await page.getByLabel("Today's Reflection").fill('Opened a savings account');
    await button('None, Link to goal').click();
    await page.getByRole('radio', { name: 'Save money' }).click();
    await button('Save entry').click();
    await expect(text('Opened a savings account')).toBeVisible();
    await expect(banner(page)).toContainText('7 changes not saved yet', { timeout: 10_000 });

    // A reload while the server is still stopped: still signed in, the changes still there.
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Boards' })).toBeVisible();
    await expect(banner(page)).toContainText('7 changes not saved yet');
    await page.getByRole('tab', { name: 'Boards' }).click();
    await expect(button(/^New board, .*not saved yet, Open New board$/i)).toBeVisible();
    await expect(button(/^Health, .*not saved yet, Open Health$/i)).toBeVisible();

    // The server is back; the browser says so as it does when the network returns.
    await server.restart();
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(page.getByRole('status').filter({ hasText: /change/ })).toHaveCount(0, {
      timeout: 20_000,
    });
    await expect(text('Not saved yet')).toHaveCount(0);

    const { details, tasks, journal } = await everything(api);
    expect(details.map((detail) => detail.board.title)).toEqual(['Health', 'New board']);
    const [healthDetail, newBoard] = details as [BoardDetail, BoardDetail];
    expect(healthDetail.goals.map((goal) => [goal.title, goal.completed])).toEqual([
      ['Sleep', false],
      ['Run', true],
      ['Cook', false],
    ]);
    expect(newBoard.goals.map((goal) => goal.title)).toEqual(['Save money']);
    const saveMoney = newBoard.goals[0] as GoalWire;
    expect(tasks.map((task) => task.title)).toEqual(['Buy shoes']);
    expect(journal.map((entry) => [entry.content, entry.goal_ids])).toEqual([
      ['Opened a savings account', [saveMoney.id]],
    ]);
    // In the order they were made: the board before its goal, the goal before the task and
    // the entry that names it.
    const times = [
      newBoard.board.created_at,
      saveMoney.created_at,
      tasks[0]?.created_at,
      journal[0]?.created_at,
    ].map((time) => Date.parse(String(time)));
    expect([...times].sort((a, b) => a - b)).toEqual(times);
  } finally {
    await server.dispose();
  }
});
