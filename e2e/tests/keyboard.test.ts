import type { Locator, Page } from '@playwright/test';

import { expect, registerUser, test } from '../support/fixtures';
import { goalCard } from '../support/goalCards';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Presses Tab (or Shift+Tab) until the target has the focus, as a keyboard user would, and
 * answers how many presses it took. Fails when the target is never reached: then it is not
 * reachable by keyboard at all.
 */
async function tabTo(page: Page, target: Locator, { back = false, max = 40 } = {}) {
  for (let presses = 0; presses <= max; presses += 1) {
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false))
      return presses;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`not reached with ${max} presses of Tab`);
}

/** The focused element is drawn with a visible outline. */
async function expectFocusRing(page: Page) {
  const outline = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
  });
  expect(outline.style).not.toBe('none');
  expect(outline.width).toBeGreaterThan(0);
}

test('the whole day of a new user, with the keyboard alone', async ({ page, server }) => {
  const { email, password, api } = await registerUser(server, 'keys');
  const visible = (locator: Locator) => locator.filter({ visible: true });
  const button = (name: string | RegExp) =>
    visible(page.getByRole('button', { name, exact: typeof name === 'string' }));

  // Sign in.
  await page.goto(server.url);
  await expect(page.getByRole('heading', { name: 'Ambrelon' })).toBeFocused();
  await tabTo(page, page.getByLabel('Email'));
  await page.keyboard.type(email);
  await tabTo(page, page.getByLabel('Password'));
  await page.keyboard.type(password);
  await tabTo(page, button('Log in'));
  await expectFocusRing(page);
  await page.keyboard.press('Enter');
  await expect(visible(page.getByRole('heading', { name: 'My boards.' }))).toBeFocused();

  // Create a board: it opens at once.
  await tabTo(page, button('New board'));
  await page.keyboard.press('Enter');
  await expect(visible(page.getByRole('heading', { name: 'New board' }))).toBeFocused();

  // Add a goal with a date. The form is the next thing after the new screen's heading.
  await tabTo(page, button('Add goal'));
  await page.keyboard.press('Enter');
  await expect(visible(page.getByRole('heading', { name: 'New goal' }))).toBeFocused();
  const pressesToForm = await tabTo(page, visible(page.getByLabel('Goal name')), { max: 3 });
  test
    .info()
    .annotations.push({ type: 'Tab presses to the goal form', description: `${pressesToForm}` });
  await page.keyboard.type('Run a marathon');
  await tabTo(page, visible(page.getByRole('radio', { name: 'Health' })));
  await page.keyboard.press('Space');
  await expect(visible(page.getByRole('radio', { name: 'Health' }))).toBeChecked();
  // Arrows move along the radio group, choosing as they go.
  await page.keyboard.press('ArrowRight');
  await expect(visible(page.getByRole('radio', { name: 'Personal' }))).toBeChecked();
  await expect(visible(page.getByRole('radio', { name: 'Personal' }))).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect(visible(page.getByRole('radio', { name: 'Health' }))).toBeChecked();
  await tabTo(page, button(/, Target date$/));
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Target date' });
  await expect(sheet).toBeVisible();
  // Escape closes the sheet without a change; Enter opens it again.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(visible(page.getByRole('heading', { name: 'New goal' }))).toBeVisible();
  await tabTo(page, button(/, Target date$/), { back: true });
  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  await tabTo(page, sheet.getByLabel('Target date'));
  await page.keyboard.type('04022031');
  await tabTo(page, sheet.getByRole('button', { name: 'Done' }));
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await tabTo(page, button('Save goal'));
  await page.keyboard.press('Enter');
  const card = goalCard(page, 'Run a marathon');
  await expect(card).toBeVisible();

  // Escape leaves the goal editor the way its close button does.
  await tabTo(page, card);
  await page.keyboard.press('Enter');
  await expect(visible(page.getByRole('heading', { name: 'Edit goal' }))).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(card).toBeVisible();

  // Add a task and tick it off with Space.
  await tabTo(page, visible(page.getByRole('tab', { name: 'Tracking' })));
  await page.keyboard.press('Space');
  await expect(visible(page.getByRole('heading', { name: 'Goals' }))).toBeFocused();
  await tabTo(page, button('Open tasks and journal'));
  await page.keyboard.press('Enter');
  await tabTo(page, visible(page.getByLabel('New Task')));
  await page.keyboard.type('Buy running shoes');
  await page.keyboard.press('Enter');
  const task = visible(page.getByRole('checkbox', { name: 'Buy running shoes' }));
  await expect(task).not.toBeChecked();
  await tabTo(page, task);
  await page.keyboard.press('Space');
  await expect(task).toBeChecked();
  await expect
    .poll(
      async () =>
        (await api.call<{ completed_at: string | null }[]>('GET', 'entries/tasks'))[0]
          ?.completed_at,
    )
    .not.toBeNull();

  // Write a journal entry: the Journal tab is chosen with Space.
  await tabTo(page, visible(page.getByRole('tab', { name: 'Journal' })), { back: true });
  await page.keyboard.press('Space');
  await expect(visible(page.getByRole('tab', { name: 'Journal' }))).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await tabTo(page, visible(page.getByLabel("Today's Reflection")));
  await page.keyboard.type('Bought the shoes, first run tomorrow.');
  await tabTo(page, button('Save entry'));
  await page.keyboard.press('Enter');
  await expect(visible(page.getByText('Bought the shoes, first run tomorrow.'))).toBeVisible();

  // Sign out.
  await tabTo(page, visible(page.getByRole('tab', { name: 'Settings' })));
  await page.keyboard.press('Enter');
  await expect(visible(page.getByRole('heading', { name: 'Account' }))).toBeFocused();
  await tabTo(page, button('Log out'));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Ambrelon' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  const journal = await api.call<{ entries: { content: string }[] }>('GET', 'entries/journal');
  expect(journal.entries.map((entry) => entry.content)).toEqual([
    'Bought the shoes, first run tomorrow.',
  ]);
});
