import type { Page } from '@playwright/test';

import { expect, registerUser, signIn, test } from '../support/fixtures';
import type { ApiClient } from '../support/fixtures';
import { goalCard } from '../support/goalCards';

type GoalWire = {
  id: string;
  title: string;
  description: string;
  target_date: string | null;
  priority: string | null;
  image_uri: string | null;
  completed: boolean;
};
type BoardDetailWire = { board: { id: string }; goals: GoalWire[] };
type TaskWire = { id: string; title: string; completed_at: string | null };
type JournalWire = { entries: { content: string; goal_ids: string[]; entry_date: string }[] };

// West of UTC, where a calendar date read as local time would show the day before: the day
// picked must be the day shown and stored.
test.use({ timezoneId: 'America/Los_Angeles' });

// A 2 × 2 red PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

// Only the visible copy of a control counts: stacks keep earlier screens mounted underneath.
const visible = (page: Page) => ({
  button: (name: string | RegExp) => page.getByRole('button', { name }).filter({ visible: true }),
  text: (text: string) => page.getByText(text, { exact: true }).filter({ visible: true }),
});

async function goalsOf(api: ApiClient, boardId: string): Promise<GoalWire[]> {
  return (await api.call<BoardDetailWire>('GET', `boards/${boardId}`)).goals;
}

test('a goal is planned on a board, edited, ticked off and deleted from the Goals tab', async ({
  page,
  server,
}) => {
  const { email, password, api } = await registerUser(server, 'goals');
  const board = await api.call<{ id: string }>('POST', 'boards', { title: 'Dream board' });
  await api.call('POST', `boards/${board.id}/goals`, { title: 'Read more books', sort_order: 0 });
  await signIn(page, server.url, email, password);
  const { button, text } = visible(page);

  // On the board: the add button opens the new-goal screen.
  await button('Open Dream board').click();
  await button('Add goal').click();
  await expect(page.getByRole('heading', { name: 'New goal' })).toBeVisible();
  await page.getByLabel('Goal name').fill('  Run a marathon ');
  await page.getByLabel('Description').fill('Train four days a week');
  await page.getByRole('radio', { name: 'Health' }).filter({ visible: true }).click();

  await button('Target date').click();
  const sheet = page.getByRole('dialog', { name: 'Target date' });
  await sheet.getByLabel('Target date').fill('2031-04-02');
  // A press on the panel itself keeps the sheet open.
  await sheet.getByRole('heading', { name: 'Target date' }).click();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(text('Apr 2, 2031')).toBeVisible();
  await button('Save goal').click();

  // Back on the board, the new goal is its last card.
  await expect(goalCard(page, 'Run a marathon')).toBeVisible();
  await expect
    .poll(async () => (await goalsOf(api, board.id)).map((goal) => goal.title))
    .toEqual(['Read more books', 'Run a marathon']);
  const stored = (await goalsOf(api, board.id))[1];
  expect(stored).toMatchObject({
    description: 'Train four days a week',
    target_date: '2031-04-02',
    priority: 'Health',
    completed: false,
  });

  // The Goals tab lists it with its category, description and date.
  await page.getByRole('tab', { name: 'Tracking' }).click();
  await expect(page.getByRole('heading', { name: 'Goals' })).toBeVisible();
  const card = (title: string) => page.getByRole('group', { name: title, exact: true });
  const run = card('Run a marathon');
  await expect(run.getByText('HEALTH', { exact: true })).toBeVisible();
  await expect(run.getByText('Train four days a week', { exact: true })).toBeVisible();
  await expect(run.getByText('By Apr 2, 2031', { exact: true })).toBeVisible();
  await expect(card('Read more books').getByText('By —', { exact: true })).toBeVisible();

  // Edit: a new name, a category of one's own and a picture from the browser.
  await run.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Edit goal' })).toBeVisible();
  const nameField = page.getByLabel('Goal name').filter({ visible: true });
  await expect(nameField).toHaveValue('Run a marathon');
  await nameField.fill('Run the Berlin marathon');
  await page.getByRole('radio', { name: 'Other' }).filter({ visible: true }).click();
  // Typed key by key, as a person does: the space between the words must survive.
  await page
    .getByLabel('Custom category')
    .filter({ visible: true })
    .pressSequentially(' Side quest');
  await button('Add goal image').click();
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('alertdialog', { name: 'Add image' })
    .getByRole('button', { name: 'Choose from gallery' })
    .click();
  await (await chooser).setFiles({ name: 'goal.png', mimeType: 'image/png', buffer: PNG });
  await expect(text('Tap to change image')).toBeVisible();
  await button('Save goal').click();
  const berlin = card('Run the Berlin marathon');
  await expect(berlin.getByText('SIDE QUEST', { exact: true })).toBeVisible();
  const storedGoal = async () => (await goalsOf(api, board.id)).find((g) => g.id === stored.id);
  await expect.poll(storedGoal).toMatchObject({
    title: 'Run the Berlin marathon',
    priority: 'Side quest',
    image_uri: expect.stringMatching(/\/api\/v1\/pictures\/[\w-]{22,}$/),
  });

  // Emptying the description, the category and the picture clears them on the server too, so
  // they stay gone after a reload.
  await berlin.getByRole('button', { name: 'Edit', exact: true }).click();
  await page.getByLabel('Description').filter({ visible: true }).fill('');
  await page.getByRole('radio', { name: 'Other' }).filter({ visible: true }).click();
  await page.getByLabel('Custom category').filter({ visible: true }).fill('');
  await button('Goal image').click();
  await page
    .getByRole('alertdialog', { name: 'Goal image' })
    .getByRole('button', { name: 'Remove image' })
    .click();
  await button('Save goal').click();
  await expect(berlin.getByText('GOAL', { exact: true })).toBeVisible();
  await expect
    .poll(storedGoal)
    .toMatchObject({ description: '', priority: null, image_uri: null, target_date: '2031-04-02' });
  await page.reload();
  await page.getByRole('tab', { name: 'Tracking' }).click();
  await expect(berlin.getByText('—', { exact: true })).toBeVisible();
  await expect(berlin.getByText('GOAL', { exact: true })).toBeVisible();
  await berlin.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.getByLabel('Description').filter({ visible: true })).toHaveValue('');
  // A goal without a category opens with the first preset chosen.
  await expect(page.getByRole('radio', { name: 'Career' }).filter({ visible: true })).toBeChecked();
  await expect(text('Visualize your success')).toBeVisible();
  await button('Close').click();

  // Tick it off: the card stays, ticked, because another goal is still active.
  const tick = berlin.getByRole('checkbox', { name: 'Run the Berlin marathon' });
  await tick.click();
  await expect(tick).toBeChecked();
  await expect
    .poll(async () => (await goalsOf(api, board.id)).find((g) => g.id === stored.id)?.completed)
    .toBe(true);

  // Delete it after confirming.
  await berlin.getByRole('button', { name: 'Delete', exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Delete goal?' });
  await expect(
    dialog.getByText('"Run the Berlin marathon" will be removed. This can\'t be undone.'),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(berlin).toHaveCount(0);
  await expect
    .poll(async () => (await goalsOf(api, board.id)).map((goal) => goal.title))
    .toEqual(['Read more books']);

  // After a reload the Goals tab still shows what the server keeps.
  await page.reload();
  await page.getByRole('tab', { name: 'Tracking' }).click();
  await expect(page.getByRole('group', { name: 'Read more books' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Run the Berlin marathon' })).toHaveCount(0);
});

test('a task is added and ticked off; a journal entry linked to a goal leads to the goal', async ({
  page,
  server,
}) => {
  const { email, password, api } = await registerUser(server, 'journal');
  const board = await api.call<{ id: string }>('POST', 'boards', { title: 'Life' });
  const goal = await api.call<GoalWire>('POST', `boards/${board.id}/goals`, {
    title: 'Learn Spanish',
    sort_order: 0,
  });
  await signIn(page, server.url, email, password);
  const { button, text } = visible(page);

  await page.getByRole('tab', { name: 'Tracking' }).click();
  await text('Tasks & Journal').click();
  await expect(page.getByRole('tab', { name: 'Tasks', selected: true })).toBeVisible();

  // A task, typed with spaces around it.
  await page.getByLabel('New Task').fill('  Book a lesson  ');
  await button('Add to List').click();
  const taskRow = page.getByRole('checkbox', { name: 'Book a lesson' });
  await expect(taskRow).toBeVisible();
  await expect(page.getByLabel('New Task')).toHaveValue('');
  await expect(text('1 remaining')).toBeVisible();
  await taskRow.click();
  await expect(taskRow).toBeChecked();
  await expect(text('0 remaining')).toBeVisible();
  await expect
    .poll(async () => (await api.call<TaskWire[]>('GET', 'entries/tasks'))[0]?.completed_at)
    .not.toBeNull();

  // A journal entry linked to the goal.
  await page.getByRole('tab', { name: 'Journal' }).click();
  await page.getByLabel("Today's Reflection").fill('Practised verbs for an hour');
  await button('None, Link to goal').click();
  await page.getByRole('radio', { name: 'Learn Spanish' }).click();
  await expect(button('Learn Spanish, Link to goal')).toBeVisible();
  await button('Save entry').click();

  await expect(text('Practised verbs for an hour')).toBeVisible();
  await expect(text('TODAY')).toBeVisible();
  await expect(button('None, Link to goal')).toBeVisible();
  const saved = await api.call<JournalWire>('GET', 'entries/journal');
  expect(saved.entries[0]).toMatchObject({
    content: 'Practised verbs for an hour',
    goal_ids: [goal.id],
    // The user's own day, in Los Angeles, whatever the UTC date is.
    entry_date: new Date().toLocaleDateString('en-CA', { timeZone: 'America/Los_Angeles' }),
  });

  // Its badge opens the goal's edit screen.
  await page.getByRole('link', { name: 'Learn Spanish, linked goal' }).click();
  await expect(page.getByRole('heading', { name: 'Edit goal' })).toBeVisible();
  await expect(page.getByLabel('Goal name').filter({ visible: true })).toHaveValue('Learn Spanish');
});
