import type { Locator, Page } from '@playwright/test';

import { expect, registerUser, signIn, test } from '../support/fixtures';
import type { ApiClient } from '../support/fixtures';

type BoardWire = { id: string; title: string; cover_image_uri?: string | null };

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

/** The goal cards of the shown board, in reading order. */
async function goalOrder(page: Page): Promise<string[]> {
  const cards = page.getByRole('button', { name: /^Goal [A-Z]$/ }).filter({ visible: true });
  return cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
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
    await expect(page.getByText('0 ACTIVE GOALS · LONG-PRESS A CARD TO REORDER')).toBeVisible();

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

  test('a picture from the browser becomes the cover and survives a reload', async ({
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
      .poll(async () => (await api.call<{ board: BoardWire }>('GET', `boards/${board.id}`)).board)
      .toMatchObject({ cover_image_uri: expect.stringMatching(/^data:image\//) });
    await page.reload();
    const thumbnail = page.getByRole('button', { name: 'Open Garden' }).locator('img');
    await expect(thumbnail).toHaveAttribute('src', /^data:image\//);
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

  test('drag a goal with the mouse, and the new order survives a reload', async ({
    page,
    server,
  }) => {
    const { email, password, api } = await registerUser(server, 'drag');
    const board = await boardWithGoals(api, 'Vision 2027', [
      'Goal A',
      'Goal B',
      'Goal C',
      'Goal D',
    ]);
    await signIn(page, server.url, email, password);

    await page.getByRole('button', { name: 'Open Vision 2027' }).click();
    await expect(page.getByText('4 ACTIVE GOALS · LONG-PRESS A CARD TO REORDER')).toBeVisible();
    expect(await goalOrder(page)).toEqual(['Goal A', 'Goal B', 'Goal C', 'Goal D']);

    const third = page.getByRole('button', { name: 'Goal C', exact: true });
    const first = page.getByRole('button', { name: 'Goal A', exact: true });
    const from = await third.boundingBox();
    const to = await first.boundingBox();
    if (!from || !to) throw new Error('cards not on screen');
    await dragCard(page, third, to.x - from.x, to.y - from.y);
    await expect.poll(() => goalOrder(page)).toEqual(['Goal C', 'Goal A', 'Goal B', 'Goal D']);

    // The app stores the order goal by goal; reload once the server holds all of it.
    await expect
      .poll(async () => {
        const detail = await api.call<{ goals: { title: string }[] }>('GET', `boards/${board.id}`);
        return detail.goals.map((goal) => goal.title);
      })
      .toEqual(['Goal C', 'Goal A', 'Goal B', 'Goal D']);
    await page.reload();
    await page.getByRole('button', { name: 'Open Vision 2027' }).click();
    await expect(page.getByText('4 ACTIVE GOALS · LONG-PRESS A CARD TO REORDER')).toBeVisible();
    expect(await goalOrder(page)).toEqual(['Goal C', 'Goal A', 'Goal B', 'Goal D']);

    // A plain click, without the hold, opens the goal instead.
    await page.getByRole('button', { name: 'Goal B', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Edit goal' })).toBeVisible();
    await expect(page.locator('input').filter({ visible: true }).first()).toHaveValue('Goal B');
  });
});
