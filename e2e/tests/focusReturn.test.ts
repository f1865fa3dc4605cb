import type { Page } from '@playwright/test';

import { expect, registerUser, signIn, test } from '../support/fixtures';
import type { ApiClient } from '../support/fixtures';

test.use({ viewport: { width: 390, height: 844 } });

/** The focused element's role and name, as a screen reader would name where the user is. */
async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'body';
    const name =
      element.getAttribute('aria-label') ??
      (element.textContent ?? '')
        .replace(/[\uE000-\uF8FF]|[\uDB80-\uDBFF][\uDC00-\uDFFF]/g, '')
        .trim();
    return `${element.getAttribute('role') ?? element.tagName.toLowerCase()}: ${name}`;
  });
}

/** Waits for the focus to settle (a closing layer hands it back at the end of its animation). */
async function expectFocusOn(page: Page, expected: string | RegExp) {
  await expect.poll(() => focusedName(page)).toMatch(expected);
}

async function arrange(api: ApiClient) {
  const board = await api.call<{ id: string }>('POST', 'boards', { title: 'Career Growth' });
  const goal = await api.call<{ id: string }>('POST', `boards/${board.id}/goals`, {
    title: 'Get promoted',
    sort_order: 0,
  });
  await api.call('POST', `boards/${board.id}/goals`, { title: 'Learn Rust', sort_order: 1 });
  for (const title of ['Draft the proposal', 'Book the venue', 'Call the printer'])
    await api.call('POST', 'entries/tasks', { title, goal_id: goal.id });
  return { boardId: board.id, goalId: goal.id };
}

test('focus comes back where the user was after a sheet, a dialog or a delete', async ({
  page,
  server,
}) => {
  test.setTimeout(120_000);
  const { email, password, api } = await registerUser(server, 'focus');
  const { boardId, goalId } = await arrange(api);
  await signIn(page, server.url, email, password);

  await page.goto(`${server.url}/tasks`);
  const taskButton = (name: string) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true });

  // The edit sheet, saved and cancelled, gives the focus back to its opener.
  await taskButton('Edit task Book the venue').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Edit task' })).toBeVisible();
  await page
    .getByRole('dialog', { name: 'Edit task' })
    .getByRole('textbox', { name: 'Task' })
    .fill('Book the hall');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expectFocusOn(page, 'button: Edit task Book the hall');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Edit task' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expectFocusOn(page, 'button: Edit task Book the hall');

  // The goal link picker, after a choice.
  await page
    .getByRole('button', { name: /, Link to goal$/ })
    .filter({ visible: true })
    .focus();
  await page.keyboard.press('Enter');
  await page.getByRole('radio', { name: 'Get promoted' }).click();
  await expectFocusOn(page, /^button: Get promoted, Link to goal/);

  // A task added with Enter leaves the focus in the field for the next one.
  await page.getByRole('textbox', { name: 'New Task' }).fill('Send the invitations');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('checkbox', { name: 'Send the invitations' })).toBeVisible();
  await expectFocusOn(page, 'input: New Task');

  // A delete moves the focus to the next task; the last one's to the one before it.
  await taskButton('Delete task Draft the proposal').click();
  await expectFocusOn(page, /^checkbox: Book the hall/);
  await taskButton('Delete task Send the invitations').click();
  await expectFocusOn(page, /^checkbox: Call the printer/);

  // The date sheet of a goal, and the goal's delete dialog when cancelled.
  await page.goto(`${server.url}/goals/${goalId}/edit`);
  await page
    .getByRole('button', { name: /Target date/ })
    .filter({ visible: true })
    .click();
  await expect(page.getByRole('dialog', { name: 'Target date' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expectFocusOn(page, /^button: .*Target date/);
  await page.getByRole('button', { name: 'Delete goal' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expectFocusOn(page, 'button: Delete goal');

  // A goal's options dialog on its board, cancelled.
  await page.goto(`${server.url}/boards/${boardId}`);
  await page.getByRole('button', { name: 'Learn Rust options' }).focus();
  await page.keyboard.press('Enter');
  await page
    .getByRole('alertdialog', { name: 'Learn Rust' })
    .getByRole('button', { name: 'Cancel' })
    .click();
  await expectFocusOn(page, 'button: Learn Rust options');
});

test('answering the feedback question leaves the focus on a confirmation that is read out', async ({
  page,
  server,
}) => {
  const { email, password, api } = await registerUser(server, 'feedback');
  await arrange(api);
  await signIn(page, server.url, email, password);
  await page.goto(`${server.url}/insights`);
  await page.getByRole('button', { name: 'Somewhat' }).filter({ visible: true }).click();
  await expect(page.getByText('Did this help?')).toBeHidden();
  await expectFocusOn(page, /Thanks for your feedback/);
  await expect(
    page.getByRole('status').filter({ hasText: 'Thanks for your feedback' }),
  ).toHaveCount(1);
});
