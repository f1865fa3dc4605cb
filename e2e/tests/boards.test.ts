import type { Locator, Page } from '@playwright/test';

import { apiAs, expect, registerUser, signIn, signInAsDemo, test } from '../support/fixtures';
import type { ApiClient } from '../support/fixtures';
import { goalCard, goalOrder } from '../support/goalCards';

type BoardWire = { id: string; title: string; cover_image_uri?: string | null };
type BoardDetail = { board: BoardWire; goals: { id: string; title: string }[] };

// A 2 × 2 red PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** A board with goals, arranged through the API for a fresh user. */
async function boardWithGoals(api: ApiClient, title: string, goals: string[]) {
  const board = await api.call<BoardWire>('POST', 'boards', { title });
  for (const goal of goals) {
    await api.call('POST', `boards/${board.id}/goals`, {
      title: goal,
      description: `About ${goal}`,
    });
  }
  return board;
}

/** Presses a card with the mouse, holds it past the long press, moves and releases. */
async function dragCard(page: Page, card: Locator, dx: number, dy: number) {
  const box = await card.boundingBox();
  if (!box) throw new Error('card not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

test.describe('the Boards tab', () => {
  test('one tap creates a board, the edit screen renames it, the list shows it', async ({
    page,
    server,
  }) => {
    const { email, password } = await registerUser(server, 'create');
    await signIn(page, server.url, email, password);
    await expect(page.getByRole('heading', { name: 'Ready for a new focus?' })).toBeVisible();

    await page.getByRole('button', { name: 'New board' }).click();
    await expect(page.getByRole('heading', { name: 'New board' })).toBeVisible();
    await expect(
      page.getByText('0 ACTIVE GOALS · LONG-PRESS A CARD OR PRESS ALT+UP/DOWN TO REORDER'),
    ).toBeVisible();

    await page.getByRole('button', { name: 'Board options' }).click();
    const options = page.getByRole('alertdialog', { name: 'New board' });
    await options.getByRole('button', { name: 'Edit board' }).click();
    await expect(page.getByRole('heading', { name: 'Edit board' })).toBeVisible();
    const title = page.getByLabel('Title');
    await expect(title).toHaveValue('New board');
    await title.fill('  Summer trip ');
    await page.getByRole('button', { name: 'Save board' }).click();

    await expect(page.getByRole('heading', { name: 'Summer trip' })).toBeVisible();
    await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
    const card = page.getByRole('button', { name: 'Open Summer trip' });
    await expect(card).toBeVisible();
    await expect(card).toContainText('0 goals');

    await page.reload();
    await expect(page.getByRole('button', { name: 'Open Summer trip' })).toBeVisible();
  });

  test('a picture from the browser becomes the cover, survives a reload, and once removed stays removed', async ({
    page,
    server,
  }) => {
    const { email, password, api } = await registerUser(server, 'cover');
    const board = await boardWithGoals(api, 'Garden', []);
    await signIn(page, server.url, email, password);
    await page.getByRole('button', { name: 'Garden options' }).click();
    await page.getByRole('button', { name: 'Edit board' }).click();

    await page.getByRole('button', { name: 'Add a cover image' }).click();
    const source = page.getByRole('alertdialog', { name: 'Add cover image' });
    const chooser = page.waitForEvent('filechooser');
    await source.getByRole('button', { name: 'Choose from gallery' }).click();
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByText('Tap to change')).toBeVisible();
    await page.getByRole('button', { name: 'Save board' }).click();

    await expect
      .poll(async () => (await api.call<BoardDetail>('GET', `boards/${board.id}`)).board)
      .toMatchObject({
        cover_image_uri: expect.stringMatching(/\/api\/v1\/pictures\/[\w-]{22,}$/),
      });
    await page.reload();
    const card = page.getByRole('button', { name: 'Open Garden' });
    await expect(card.locator('img')).toHaveAttribute('src', /\/api\/v1\/pictures\/[\w-]{22,}$/);

    await page.getByRole('button', { name: 'Garden options' }).click();
    await page.getByRole('button', { name: 'Edit board' }).click();
    await page.getByRole('button', { name: 'Change cover image' }).click();
    await page
      .getByRole('alertdialog', { name: 'Cover image' })
      .getByRole('button', { name: 'Remove image' })
      .click();
    await expect(page.getByText('Makes your board stand out')).toBeVisible();
    await page.getByRole('button', { name: 'Save board' }).click();

    await expect
      .poll(async () => (await api.call<BoardDetail>('GET', `boards/${board.id}`)).board)
      .toMatchObject({ cover_image_uri: null });
    await page.reload();
    await expect(card).toBeVisible();
    await expect(card.locator('img')).toHaveCount(1);
    await expect(card.locator('img')).not.toHaveAttribute('src', /^data:/);
  });

  test('a board goes after its options and the confirmation', async ({ page, server }) => {
    const { email, password, api } = await registerUser(server, 'delete');
    await boardWithGoals(api, 'Keep me', []);
    await boardWithGoals(api, 'Old plans', ['Goal A']);
    await signIn(page, server.url, email, password);

    await page.getByRole('button', { name: 'Old plans options' }).click();
    await page
      .getByRole('alertdialog', { name: 'Old plans' })
      .getByRole('button', { name: 'Delete board' })
      .click();
    const confirm = page.getByRole('alertdialog', { name: 'Delete board?' });
    await expect(confirm).toContainText(
      '"Old plans" and all its goals will be removed. This can\'t be undone.',
    );
    await confirm.getByRole('button', { name: 'Delete', exact: true }).click();

    await expect(page.getByRole('button', { name: 'Open Old plans' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Open Keep me' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('button', { name: 'Open Keep me' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open Old plans' })).toHaveCount(0);
  });

  test('on the demo board, a goal dragged with the mouse keeps its new place after a reload', async ({
    page,
    server,
  }) => {
    const demo = await apiAs(server);
    const boards = await demo.call<BoardWire[]>('GET', 'boards');
    const board = boards[0];
    const titlesOnServer = async () =>
      (await demo.call<BoardDetail>('GET', `boards/${board.id}`)).goals.map((goal) => goal.title);
    const before = await demo.call<BoardDetail>('GET', `boards/${board.id}`);
    const [first, second, third] = before.goals.map((goal) => goal.title);
    expect(before.goals.length).toBeGreaterThanOrEqual(3);

    try {
      await signInAsDemo(page, server.url);
      const openBoard = page.getByRole('button', { name: `Open ${board.title}` });
      // The seeded cover is a picture the server serves, shown as it is.
      await expect(openBoard.locator('img')).toHaveAttribute('src', /^https?:\/\//);
      await openBoard.click();
      await expect(page.getByRole('heading', { name: board.title })).toBeVisible();
      expect((await goalOrder(page)).slice(0, 3)).toEqual([first, second, third]);

      const from = goalCard(page, third);
      const to = goalCard(page, first);
      const a = await from.boundingBox();
      const b = await to.boundingBox();
      if (!a || !b) throw new Error('cards not on screen');
      await dragCard(page, from, b.x - a.x, b.y - a.y);
      await expect
        .poll(async () => (await goalOrder(page)).slice(0, 3))
        .toEqual([third, first, second]);

      // The app stores the order in one request; reload once the server holds it.
      await expect
        .poll(async () => (await titlesOnServer()).slice(0, 3))
        .toEqual([third, first, second]);
      // A reload keeps the board open.
      await page.reload();
      await expect(page.getByRole('heading', { name: board.title })).toBeVisible();
      expect((await goalOrder(page)).slice(0, 3)).toEqual([third, first, second]);

      // A plain click, without the hold, opens the goal instead.
      await goalCard(page, second).click();
      await expect(page.getByRole('heading', { name: 'Edit goal' })).toBeVisible();
      await expect(page.locator('input').filter({ visible: true }).first()).toHaveValue(second);
    } finally {
      // Other tests of this worker share the demo account: put its order back.
      for (const [position, goal] of before.goals.entries()) {
        await demo.call('PATCH', `goals/${goal.id}`, { sort_order: position });
      }
    }
  });

  test('with the keyboard, a focused goal moves with Alt+Arrow keys, is announced, and opens with Enter', async ({
    page,
    server,
  }) => {
    const { email, password, api } = await registerUser(server, 'keys');
    const board = await boardWithGoals(api, 'Keys', ['Alpha', 'Beta', 'Gamma', 'Delta']);
    await signIn(page, server.url, email, password);
    await page.getByRole('button', { name: 'Open Keys' }).click();
    await expect(page.getByRole('heading', { name: 'Keys' })).toBeVisible();

    const gamma = goalCard(page, 'Gamma');
    await gamma.focus();
    await page.keyboard.press('Alt+ArrowUp');
    await expect.poll(() => goalOrder(page)).toEqual(['Alpha', 'Gamma', 'Beta', 'Delta']);
    await expect(page.getByRole('status')).toHaveText('Gamma moved to position 2 of 4.');

    // The card keeps the focus in its new place, so the next press moves it on.
    await expect(gamma).toBeFocused();
    await page.keyboard.press('Alt+ArrowUp');
    await expect.poll(() => goalOrder(page)).toEqual(['Gamma', 'Alpha', 'Beta', 'Delta']);
    await page.keyboard.press('Alt+ArrowUp');
    await expect(page.getByRole('status')).toHaveText('Gamma is already first.');

    await expect
      .poll(async () =>
        (await api.call<BoardDetail>('GET', `boards/${board.id}`)).goals.map((goal) => goal.title),
      )
      .toEqual(['Gamma', 'Alpha', 'Beta', 'Delta']);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Keys' })).toBeVisible();
    await expect.poll(() => goalOrder(page)).toEqual(['Gamma', 'Alpha', 'Beta', 'Delta']);

    await goalCard(page, 'Beta').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Edit goal' })).toBeVisible();
    await expect(page.locator('input').filter({ visible: true }).first()).toHaveValue('Beta');
  });

  test('without a drag, the goal options dialog moves a goal, announces it and keeps the focus on it', async ({
    page,
    server,
  }) => {
    const { email, password, api } = await registerUser(server, 'options');
    const board = await boardWithGoals(api, 'Moves', ['Alpha', 'Beta', 'Gamma']);
    await signIn(page, server.url, email, password);
    await page.getByRole('button', { name: 'Open Moves' }).click();
    await expect(page.getByRole('heading', { name: 'Moves' })).toBeVisible();
    await expect(page.getByText(/PRESS ALT\+UP\/DOWN TO REORDER$/)).toBeVisible();

    await page.getByRole('button', { name: 'Alpha options' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Alpha' });
    // The first goal can only go later; Cancel stays first and the delete last.
    await expect(dialog.getByRole('button')).toHaveText([
      'Cancel',
      'Edit goal',
      'Move later',
      'Move to end',
      'Delete goal',
    ]);
    await dialog.getByRole('button', { name: 'Move to end' }).click();
    await expect.poll(() => goalOrder(page)).toEqual(['Beta', 'Gamma', 'Alpha']);
    await expect(page.getByRole('status')).toHaveText('Alpha moved to position 3 of 3.');
    await expect(goalCard(page, 'Alpha')).toBeFocused();

    await page.getByRole('button', { name: 'Gamma options' }).click();
    await page
      .getByRole('alertdialog', { name: 'Gamma' })
      .getByRole('button', { name: 'Move earlier' })
      .click();
    await expect.poll(() => goalOrder(page)).toEqual(['Gamma', 'Beta', 'Alpha']);
    await expect(page.getByRole('status')).toHaveText('Gamma moved to position 1 of 3.');
    await expect
      .poll(async () =>
        (await api.call<BoardDetail>('GET', `boards/${board.id}`)).goals.map((goal) => goal.title),
      )
      .toEqual(['Gamma', 'Beta', 'Alpha']);
  });
});
