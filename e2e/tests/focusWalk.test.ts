import type { Locator } from '@playwright/test';

import { expect, registerUser, signIn, test } from '../support/fixtures';
import { tabWalk } from '../support/focusWalk';

test.use({ viewport: { width: 390, height: 844 } });

const visible = (locator: Locator) => locator.filter({ visible: true }).first();

test('Tab reaches only the screen on top, however deep the user went', async ({ page, server }) => {
  test.setTimeout(150_000);
  const { email, password, api } = await registerUser(server, 'walk');
  const board = await api.call<{ id: string }>('POST', 'boards', { title: 'Career Growth' });
  await api.call('POST', `boards/${board.id}/goals`, { title: 'Get promoted', sort_order: 0 });
  await api.call('POST', 'entries/tasks', { title: 'Draft the proposal' });

  const leaks: Record<string, string[]> = {};
  // A screen just opened has the focus on its heading; the walk starts there.
  const walk = async (screen: string, heading: string | RegExp, justOpened = true) => {
    const h1 = visible(page.getByRole('heading', { name: heading, level: 1 }));
    await (justOpened ? expect(h1).toBeFocused() : expect(h1).toBeVisible());
    const stops = await tabWalk(page);
    expect(stops.length, `${screen} has controls to reach`).toBeGreaterThan(0);
    const outside = stops.filter((stop) => !stop.inTopScreen).map((stop) => stop.what);
    if (outside.length) leaks[screen] = outside;
  };
  const press = async (role: 'button' | 'tab' | 'link', name: string | RegExp) =>
    visible(page.getByRole(role, { name })).click();

  await page.goto(`${server.url}/login`);
  await walk('Login', 'Ambrelon');
  await press('link', 'Create account');
  await walk('Register over Login', 'Create account');
  await press('button', 'Go back');

  await signIn(page, server.url, email, password);
  await walk('Boards list', /My boards/);
  await press('button', /Career Growth/);
  await walk('Board detail', 'Career Growth');
  await press('button', 'Add goal');
  await walk('New goal over the board', 'New goal');
  await page.keyboard.press('Escape');
  await press('button', 'Get promoted');
  await walk('Edit goal over the Boards tab', 'Edit goal');
  await page.keyboard.press('Escape');

  await press('tab', 'Tracking');
  await walk('Goals list beside the Boards tab', 'Goals');
  await press('button', /Tasks & Journal/);
  await walk('Tasks over the goals list', 'Tasks & Journal');
  await press('tab', 'Journal');
  await walk('Journal', 'Tasks & Journal', false);

  await press('tab', 'Insights');
  await walk('Insights', 'AI Insights');
  await press('button', /Voice input/);
  await walk('Voice modes', 'Voice Selection');
  await press('button', 'Start my day');
  await walk('Voice session', /Morning/);
  await page.keyboard.press('Escape');

  await press('tab', 'Settings');
  await walk('Account', 'Account');
  for (const [row, heading] of [
    ['Personal Information', 'Personal Information'],
    ['Security & Password', 'Security & Password'],
    ['Notifications', 'Notifications'],
    ['Advanced Features', 'Advanced Features'],
  ]) {
    await press('button', new RegExp(`^${row}`));
    await walk(`${row} over Account`, heading);
    await press('button', 'Go back');
  }

  expect(leaks).toEqual({});
});
