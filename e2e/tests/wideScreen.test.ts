import type { Locator } from '@playwright/test';

import { expect, registerUser, signIn, test } from '../support/fixtures';

test.use({ viewport: { width: 1280, height: 800 } });

type Box = { x: number; y: number; width: number; height: number };

async function boxesOf(cards: Locator): Promise<Box[]> {
  const count = await cards.count();
  const boxes: Box[] = [];
  for (let index = 0; index < count; index += 1) {
    const box = await cards.nth(index).boundingBox();
    if (box) boxes.push(box);
  }
  return boxes;
}

/** How many cards share the first row, and the widest card. */
function layoutOf(boxes: Box[]): { perRow: number; widest: number } {
  const top = Math.min(...boxes.map((box) => box.y));
  return {
    perRow: boxes.filter((box) => Math.abs(box.y - top) < 2).length,
    widest: Math.max(...boxes.map((box) => box.width)),
  };
}

test('at 1280 × 800, boards and goals stand in rows of three to five cards of at most 320 px', async ({
  page,
  server,
}) => {
  const { email, password, api } = await registerUser(server, 'wide');
  const board = await api.call<{ id: string }>('POST', 'boards', { title: 'Wide board' });
  for (const title of ['Second board', 'Third board', 'Fourth board', 'Fifth board', 'Sixth']) {
    await api.call('POST', 'boards', { title });
  }
  for (let index = 1; index <= 8; index += 1) {
    await api.call('POST', `boards/${board.id}/goals`, { title: `Goal ${index}` });
  }
  await signIn(page, server.url, email, password);

  const boardCards = page.getByRole('button', { name: /, Open / });
  await expect(boardCards).toHaveCount(6);
  const boards = layoutOf(await boxesOf(boardCards));
  expect(boards.perRow).toBeGreaterThanOrEqual(3);
  expect(boards.perRow).toBeLessThanOrEqual(5);
  expect(boards.widest).toBeLessThanOrEqual(330);

  await page.getByRole('button', { name: 'Open Wide board' }).click();
  const goalCards = page.locator('[data-testid^="goal-card-"]').filter({ visible: true });
  await expect(goalCards).toHaveCount(8);
  const goals = layoutOf(await boxesOf(goalCards));
  expect(goals.perRow).toBeGreaterThanOrEqual(3);
  expect(goals.perRow).toBeLessThanOrEqual(5);
  expect(goals.widest).toBeLessThanOrEqual(330);
  // The first row shows whole cards above the tab bar.
  const firstCard = await goalCards.first().boundingBox();
  const tabBar = await page.getByRole('tab', { name: 'Boards' }).boundingBox();
  expect(firstCard && tabBar && firstCard.y + firstCard.height).toBeLessThan(tabBar?.y ?? 0);
});
