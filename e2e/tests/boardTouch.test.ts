import type { CDPSession, Locator, Page } from '@playwright/test';

import { expect, registerUser, signIn, test } from '../support/fixtures';
import { goalCard, goalOrder } from '../support/goalCards';

type BoardWire = { id: string; title: string };
type BoardDetail = { goals: { title: string }[] };

const GOALS = ['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine', 'Ten'];

// A phone's browser: touch input, and no mouse to fall back on.
test.use({ hasTouch: true, isMobile: true });

async function centreOf(card: Locator): Promise<{ x: number; y: number }> {
  const box = await card.boundingBox();
  if (!box) throw new Error('card not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * One finger through Chromium's real input pipeline: down at `from`, held for `holdMs`, moved in
 * small steps by `dx`, `dy`, then lifted. The browser decides on its own whether that scrolls.
 */
async function touchDrag(
  page: Page,
  cdp: CDPSession,
  from: { x: number; y: number },
  holdMs: number,
  dx: number,
  dy: number,
) {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  await touch('touchStart', from.x, from.y);
  await page.waitForTimeout(holdMs);
  const steps = 15;
  for (let step = 1; step <= steps; step += 1) {
    await touch('touchMove', from.x + (dx * step) / steps, from.y + (dy * step) / steps);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(100);
  await touch('touchEnd', from.x + dx, from.y + dy);
}

test.describe('a board in a phone browser', () => {
  test('a swipe from a card scrolls the grid; a long press and a move reorders', async ({
    page,
    server,
  }) => {
    const { email, password, api } = await registerUser(server, 'touch');
    const board = await api.call<BoardWire>('POST', 'boards', { title: 'Touch' });
    for (const title of GOALS) {
      await api.call('POST', `boards/${board.id}/goals`, { title, description: `About ${title}` });
    }
    await signIn(page, server.url, email, password);
    await page.getByRole('button', { name: 'Open Touch' }).click();
    await expect(page.getByRole('heading', { name: 'Touch' })).toBeVisible();
    const cdp = await page.context().newCDPSession(page);

    const three = goalCard(page, 'Three');
    const before = await centreOf(three);
    await touchDrag(page, cdp, before, 0, 0, -250);
    await expect.poll(async () => (await centreOf(three)).y).toBeLessThan(before.y - 100);
    expect(await goalOrder(page)).toEqual(GOALS);
    await expect(page.getByRole('heading', { name: 'Edit goal' })).toHaveCount(0);

    // Back to the top. A hold shorter than the long press (400 ms) and a move drag nothing; a
    // longer one moves "Four" onto "Two".
    await touchDrag(page, cdp, await centreOf(three), 0, 0, 400);
    await expect.poll(async () => (await centreOf(three)).y).toBeGreaterThan(before.y - 5);
    const card = (title: string) => centreOf(goalCard(page, title));
    let four = await card('Four');
    let two = await card('Two');
    await touchDrag(page, cdp, four, 300, two.x - four.x, two.y - four.y);
    await page.waitForTimeout(300);
    expect(await goalOrder(page)).toEqual(GOALS);

    await touchDrag(page, cdp, await centreOf(three), 0, 0, 400);
    four = await card('Four');
    two = await card('Two');
    await touchDrag(page, cdp, four, 500, two.x - four.x, two.y - four.y);
    const moved = ['One', 'Four', 'Two', 'Three', ...GOALS.slice(4)];
    await expect.poll(() => goalOrder(page)).toEqual(moved);
    await expect
      .poll(async () =>
        (await api.call<BoardDetail>('GET', `boards/${board.id}`)).goals.map((goal) => goal.title),
      )
      .toEqual(moved);
  });
});
