import type { Browser, Page } from '@playwright/test';

import { expect, registerUser, signIn, test } from '../support/fixtures';
import type { TestServer } from '../support/server';

type GoalWire = { id: string; title: string; description: string; version: number };
type BoardDetailWire = { board: { id: string }; goals: GoalWire[] };

const visible = (page: Page) => ({
  button: (name: string | RegExp) => page.getByRole('button', { name }).filter({ visible: true }),
  field: (label: string) => page.getByLabel(label).filter({ visible: true }),
});

/** One user signed in on two devices (two browser contexts), both on the Goals tab. */
async function twoDevices(browser: Browser, server: TestServer) {
  const { email, password, api } = await registerUser(server, 'devices');
  const board = await api.call<{ id: string }>('POST', 'boards', { title: 'Health' });
  const goal = await api.call<GoalWire>('POST', `boards/${board.id}/goals`, {
    title: 'Run',
    description: 'Easy pace',
  });
  const devices: Page[] = [];
  for (let i = 0; i < 2; i += 1) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await signIn(page, server.url, email, password);
    await page.getByRole('tab', { name: 'Tracking' }).click();
    await expect(page.getByRole('group', { name: 'Run', exact: true })).toBeVisible();
    devices.push(page);
  }
  const stored = async () =>
    (await api.call<BoardDetailWire>('GET', `boards/${board.id}`)).goals.find(
      (candidate) => candidate.id === goal.id,
    );
  return { phone: devices[0], laptop: devices[1], stored };
}

/** Opens the goal's editor from its card on the Goals tab, changes one field and saves. */
async function editGoal(
  page: Page,
  title: string,
  field: 'Goal name' | 'Description',
  value: string,
) {
  const card = page.getByRole('group', { name: title, exact: true });
  await card.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Edit goal' })).toBeVisible();
  await visible(page).field(field).fill(value);
  await visible(page).button('Save goal').click();
  await expect(page.getByRole('heading', { name: 'Goals' })).toBeVisible();
}

async function closeAll(...pages: Page[]) {
  for (const page of pages) await page.context().close();
}

test('an edit made offline on one device and another field renamed on the other both survive', async ({
  browser,
  server,
}) => {
  const { phone, laptop, stored } = await twoDevices(browser, server);
  try {
    await phone.context().setOffline(true);
    await editGoal(phone, 'Run', 'Description', 'Twice a week');
    await expect(phone.getByText('Twice a week', { exact: true })).toBeVisible();

    await editGoal(laptop, 'Run', 'Goal name', 'Run 10 km');
    await expect.poll(async () => (await stored())?.title).toBe('Run 10 km');

    await phone.context().setOffline(false);
    await expect
      .poll(async () => {
        const goal = await stored();
        return goal && { title: goal.title, description: goal.description };
      })
      .toEqual({ title: 'Run 10 km', description: 'Twice a week' });
    const card = phone.getByRole('group', { name: 'Run 10 km', exact: true });
    await expect(card.getByText('Twice a week', { exact: true })).toBeVisible();
    await expect(phone.getByText('Changed on another device')).toHaveCount(0);
  } finally {
    await closeAll(phone, laptop);
  }
});

test('both devices rename one goal: the one that was offline is asked, and its pick is stored', async ({
  browser,
  server,
}) => {
  const { phone, laptop, stored } = await twoDevices(browser, server);
  try {
    await phone.context().setOffline(true);
    await editGoal(phone, 'Run', 'Goal name', 'Run 5 km');
    await editGoal(laptop, 'Run', 'Goal name', 'Run 10 km');
    await expect.poll(async () => (await stored())?.title).toBe('Run 10 km');

    await phone.context().setOffline(false);
    await expect(phone.getByText('Changed on another device')).toBeVisible();
    const mine = visible(phone).button('This device: Run 5 km');
    await expect(visible(phone).button('Other device: Run 10 km')).toBeVisible();
    // Nothing is decided before the pick.
    expect((await stored())?.title).toBe('Run 10 km');

    await mine.click();
    await expect.poll(async () => (await stored())?.title).toBe('Run 5 km');
    await expect(phone.getByText('Changed on another device')).toHaveCount(0);
    await expect(phone.getByRole('group', { name: 'Run 5 km', exact: true })).toBeVisible();
  } finally {
    await closeAll(phone, laptop);
  }
});

test('a goal renamed on one device shows on the other within 2 seconds, without a reload', async ({
  browser,
  server,
}) => {
  const { phone, laptop, stored } = await twoDevices(browser, server);
  try {
    // A page that reloads loses this mark.
    await phone.evaluate(() => {
      (window as Window & { sameLoad?: boolean }).sameLoad = true;
    });
    await editGoal(laptop, 'Run', 'Goal name', 'Run 10 km');
    await expect.poll(async () => (await stored())?.title).toBe('Run 10 km');

    await expect(phone.getByRole('group', { name: 'Run 10 km', exact: true })).toBeVisible({
      timeout: 2_000,
    });
    expect(await phone.evaluate(() => (window as Window & { sameLoad?: boolean }).sameLoad)).toBe(
      true,
    );
  } finally {
    await closeAll(phone, laptop);
  }
});
