import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, registerUser, signIn, test } from '../support/fixtures';
import type { ApiClient } from '../support/fixtures';
import type { TestServer } from '../support/server';

test.use({ viewport: { width: 390, height: 844 } });

type Finding = { rule: string; impact: string; targets: string[] };

/**
 * The serious and critical WCAG 2.2 A/AA violations on what the page shows now. Every WCAG
 * rule runs, the ones axe still calls experimental too (among them
 * `label-content-name-mismatch`: the accessible name must hold the visible label).
 */
async function violations(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page })
    .withTags([
      'wcag2a',
      'wcag2aa',
      'wcag21a',
      'wcag21aa',
      'wcag22a',
      'wcag22aa',
      'best-practice',
      'experimental',
    ])
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.map((node) => {
        // Contrast findings name their colours, so a failure says what to change.
        const data = node.any[0]?.data as
          { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        const colours = data?.fgColor
          ? ` ${data.fgColor} on ${data.bgColor} = ${data.contrastRatio}:1`
          : '';
        return `${node.html.slice(0, 90)}${colours}`;
      }),
    }));
}

/**
 * Names shared by more than one icon-only button on what is shown: such a button has no text
 * of its own (its icon is a glyph of the icon font's private-use range), so its name is all a
 * screen-reader user has to tell it from the others.
 */
async function repeatedIconButtonNames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const seen = new Map<string, number>();
    const buttons = document.querySelectorAll<HTMLElement>('button, [role="button"]');
    for (const button of Array.from(buttons)) {
      if (!button.checkVisibility() || button.closest('[aria-hidden="true"]')) continue;
      const text = (button.textContent ?? '').replace(
        /[\s\uE000-\uF8FF]|[\uDB80-\uDBFF][\uDC00-\uDFFF]/g,
        '',
      );
      if (text !== '') continue;
      const name = button.getAttribute('aria-label') ?? '';
      seen.set(name, (seen.get(name) ?? 0) + 1);
    }
    return [...seen].filter(([, count]) => count > 1).map(([name, count]) => `${name} ×${count}`);
  });
}

/**
 * Controls named with aria-label whose name doesn't start with the words they show: a user who
 * sees "Career Growth" and says it to voice control, or hears another name, can't find it.
 */
async function namesNotStartingWithTheirText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const words = (text: string) =>
      text
        .replace(/[\uE000-\uF8FF]|[\uDB80-\uDBFF][\uDC00-\uDFFF]/g, '')
        .toLowerCase()
        .replace(/[^\p{L}\p{N}@.]+/gu, ' ')
        .trim();
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="tab"], [role="switch"], [role="menuitem"]',
    );
    const found: string[] = [];
    for (const control of Array.from(controls)) {
      if (!control.checkVisibility() || control.closest('[aria-hidden="true"], [inert]')) continue;
      const label = control.getAttribute('aria-label');
      const shown = words(control.innerText ?? '');
      if (!label || !shown) continue;
      if (!words(label).startsWith(shown)) found.push(`"${label}" shows "${shown}"`);
    }
    return found;
  });
}

/**
 * The top-level headings a screen reader finds on the page now: one per screen, naming it.
 * A dialog's headings are its own, so with one open only the dialog's are counted.
 */
async function topHeadings(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const dialog = document.querySelector('[aria-modal="true"]');
    const scope = dialog ?? document;
    const headings = scope.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]');
    return Array.from(headings)
      .filter((heading) => !heading.closest('[inert], [aria-hidden="true"]'))
      .map((heading) => heading.getAttribute('aria-label') ?? heading.innerText);
  });
}

/** Opens an address of the app and waits for the heading that names its screen. */
async function visit(page: Page, url: string, heading: string | RegExp): Promise<void> {
  await page.goto(url);
  await expect(
    page.getByRole('heading', { name: heading }).filter({ visible: true }),
  ).toBeVisible();
  // The heading takes the focus once the screen is drawn; check what the user then sees.
  await page.waitForTimeout(150);
}

async function arrange(api: ApiClient) {
  const board = await api.call<{ id: string }>('POST', 'boards', { title: 'Career Growth' });
  const goal = await api.call<{ id: string }>('POST', `boards/${board.id}/goals`, {
    title: 'Get promoted',
    description: 'Lead the platform team',
    target_date: '2031-04-02',
    priority: 'Career',
    sort_order: 0,
  });
  await api.call('POST', `boards/${board.id}/goals`, { title: 'Learn Rust', sort_order: 1 });
  await api.call('POST', 'entries/tasks', { title: 'Draft the proposal', goal_id: goal.id });
  await api.call('POST', 'entries/journal', {
    content: 'Talked with my manager',
    entry_date: '2026-12-20',
    goal_ids: [goal.id],
  });
  return { boardId: board.id, goalId: goal.id };
}

for (const scheme of ['light', 'dark'] as const) {
  test(`no screen has a serious or critical accessibility violation in the ${scheme} theme`, async ({
    page,
    server,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await checkEveryScreen(page, server, scheme);
  });
}

async function checkEveryScreen(page: Page, server: TestServer, scheme: 'light' | 'dark') {
  test.setTimeout(180_000);
  const found: Record<string, Finding[]> = {};
  const check = async (name: string) => {
    // A sheet or dialog is checked once it has finished opening (react-native-web gives its
    // layer the dialog role at the end of the animation).
    await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
    await page.waitForTimeout(100);
    const list = await violations(page);
    const repeated = await repeatedIconButtonNames(page);
    if (repeated.length)
      list.push({ rule: 'icon-button-name-unique', impact: 'serious', targets: repeated });
    const mismatched = await namesNotStartingWithTheirText(page);
    if (mismatched.length)
      list.push({ rule: 'name-starts-with-visible-text', impact: 'serious', targets: mismatched });
    const h1s = await topHeadings(page);
    const inDialog = await page.locator('[aria-modal="true"]').count();
    if (inDialog ? h1s.length > 1 : h1s.length !== 1)
      list.push({ rule: 'one-h1-per-screen', impact: 'serious', targets: h1s });
    if (list.length) found[name] = list;
  };

  await visit(page, `${server.url}/login`, 'Ambrelon');
  // The app follows the system's palette until the user picks one.
  await expect(page.locator('html')).toHaveAttribute('data-color-scheme', scheme);
  await check('Login');
  await visit(page, `${server.url}/register`, 'Create account');
  await check('Register');

  const { email, password, api } = await registerUser(server, 'axe');
  const { boardId, goalId } = await arrange(api);
  await signIn(page, server.url, email, password);

  const screens: [string, string, string | RegExp][] = [
    ['Boards list', '/boards', 'My boards.'],
    ['Board detail', `/boards/${boardId}`, 'Career Growth'],
    ['New goal from a board', `/boards/${boardId}/new-goal`, 'New goal'],
    ['Edit board', `/boards/${boardId}/edit`, 'Edit board'],
    ['Goals list', '/goals', 'Goals'],
    ['New goal', '/goals/new', 'New goal'],
    ['Edit goal', `/goals/${goalId}/edit`, 'Edit goal'],
    ['Tasks', '/tasks', 'Tasks & Journal'],
    ['Insights', '/insights', 'AI Insights'],
    ['Voice modes', '/insights/voice', 'Voice Selection'],
    ['Voice session', '/insights/voice/session?flow=reflection', 'End-of-day reflection'],
    ['Dashboard', '/insights/dashboard', 'Opik Dashboard'],
    ['Account', '/settings', 'Account'],
    ['Personal information', '/settings/personal-information', 'Personal Information'],
    ['Security', '/settings/security', 'Security & Password'],
    ['Notifications', '/settings/notifications', 'Notifications'],
    ['Advanced features', '/settings/advanced', 'Advanced Features'],
    ['Not found', '/no/such/screen', "This screen doesn't exist."],
  ];
  for (const [name, path, heading] of screens) {
    await visit(page, `${server.url}${path}`, heading);
    await check(name);
  }

  // The journal tab, the sheets and a dialog.
  await visit(page, `${server.url}/tasks`, 'Tasks & Journal');
  await page.getByRole('tab', { name: 'Journal' }).click();
  await expect(page.getByText('Talked with my manager')).toBeVisible();
  await check('Journal');
  await page.getByRole('tab', { name: 'Tasks' }).click();
  await page.getByRole('button', { name: 'Edit task Draft the proposal' }).click();
  await expect(page.getByRole('dialog', { name: 'Edit task' })).toBeVisible();
  await check('Task sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Edit task' })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Journal' }).click();
  await page
    .getByRole('button', { name: 'Add journal entry by voice' })
    .filter({ visible: true })
    .click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check('Dictation sheet');

  await visit(page, `${server.url}/goals/new`, 'New goal');
  await page
    .getByRole('button', { name: /Target date$/ })
    .filter({ visible: true })
    .click();
  await expect(page.getByRole('dialog', { name: 'Target date' })).toBeVisible();
  await check('Date sheet');

  await visit(page, `${server.url}/goals/${goalId}/edit`, 'Edit goal');
  await page.getByRole('button', { name: 'Delete goal' }).filter({ visible: true }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await check('Delete dialog');

  if (process.env.AXE_REPORT) console.log('AXE_REPORT ' + JSON.stringify(found));
  expect(found).toEqual({});
}
