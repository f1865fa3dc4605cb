/*
 * Exercises the data a user owns from end to end: a cover picture that must travel between
 * browsers, an export that another account imports, and the deletion of an account. Each test
 * registers a fresh user on the server, acts through the browser, and confirms the result by
 * another route, such as the API, a new browser context, the downloaded bytes or a new login.
 * storedText gives a snapshot of localStorage, used to show what the app does and does not leave
 * there.
 */
import { expect, openApp, registerUser, signIn, test } from '../support/fixtures';
import type { Page } from '@playwright/test';

type BoardWire = { id: string; title: string; cover_image_uri: string | null };

// A 2 × 2 red PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The path must end in an identifier of at least 22 letters, digits, underscores or hyphens.
 * Having no start anchor, the pattern fits both a full URL and a bare path.
 */
const PICTURE_ADDRESS = /\/api\/v1\/pictures\/[\w-]{22,}$/;

async function openAccount(page: Page) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Account' })).toBeVisible();
}

/** Everything the app keeps in the browser's storage, as one text. */
const storedText = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .map((key) => `${key}=${localStorage.getItem(key) ?? ''}`)
      .join('\n'),
  );

test('a cover picked in one browser shows in another after signing in; no picture bytes are cached', async ({
  page,
  browser,
  server,
}) => {
  const { email, password, api } = await registerUser(server, 'picture');
  await api.call<BoardWire>('POST', 'boards', { title: 'Garden' });
  await signIn(page, server.url, email, password);
  await page.getByRole('button', { name: 'Garden options' }).click();
  await page.getByRole('button', { name: 'Edit board' }).click();
  await page.getByRole('button', { name: 'Add a cover image' }).click();
  // Waiting starts before the click, because the file chooser event follows from it and could be
  // missed afterwards. The promise is awaited only when the file is handed over.
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('alertdialog', { name: 'Add cover image' })
    .getByRole('button', { name: 'Choose from gallery' })
    .click();
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG });
  // Saved at once, while the upload may still run: Save waits for it.
  await page.getByRole('button', { name: 'Save board' }).click();
  await expect(page.getByRole('button', { name: 'Open Garden' })).toBeVisible();
  await expect
    .poll(async () => (await api.call<BoardWire[]>('GET', 'boards'))[0]?.cover_image_uri)
    .toMatch(PICTURE_ADDRESS);

  // The offline cache holds the address, never the bytes.
  await expect.poll(() => storedText(page)).toMatch(/\/api\/v1\/pictures\//);
  const stored = await storedText(page);
  // Looks for the two marks of an inlined picture: a data URL and a base64 body.
  expect(stored).not.toMatch(/data:image|base64,/);
  expect(stored.length).toBeLessThan(20_000);

  // A new context has its own empty storage, so the cover can reach it only through the server.
  // The finally block closes the context even when a check fails.
  const other = await browser.newContext();
  try {
    const second = await other.newPage();
    await signIn(second, server.url, email, password);
    const cover = second.getByRole('button', { name: 'Open Garden' }).locator('img');
    await expect(cover).toHaveAttribute('src', PICTURE_ADDRESS);
    // A src alone does not prove that the picture loads. naturalWidth is 0 for an image that
    // failed, while the 2-pixel-wide PNG gives a value above 0.
    await expect
      .poll(() => cover.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
      .toBeGreaterThan(0);
  } finally {
    await other.close();
  }
});

test('"Export my data" downloads a ZIP that "Import data" brings into another account', async ({
  page,
  server,
}) => {
  const { email, password, api } = await registerUser(server, 'export');
  await api.call('POST', 'boards', { title: 'Exported board' });
  await api.call('POST', 'entries/tasks', { title: 'Exported task', goal_id: null });
  await signIn(page, server.url, email, password);
  await openAccount(page);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export my data' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^ambrelon-export-\d{4}-\d{2}-\d{2}\.zip$/);
  const path = await file.path();
  const { readFile } = await import('node:fs/promises');
  const bytes = await readFile(path);
  // These four bytes open the header of a ZIP's first file entry, so the check fails for other
  // content saved under a .zip name.
  expect(bytes.subarray(0, 4)).toEqual(Buffer.from('PK\x03\x04', 'latin1'));
  // data.json is stored deflated; its name and the CSVs' names are plain in the directory.
  for (const name of ['data.json', 'tasks.csv', 'journal.csv']) {
    expect(bytes.includes(Buffer.from(name))).toBe(true);
  }

  // Brought into a new account with "Import data": the board shows, and a second import of
  // the same file asks first.
  const other = await registerUser(server, 'import');
  await page.getByRole('button', { name: 'Log out' }).click();
  await signIn(page, server.url, other.email, other.password);
  await openAccount(page);
  // Runs the import up to choosing the file; the caller checks the dialog that follows, which
  // differs between the first and the second run.
  const importFile = async () => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Import data' }).click();
    await (await chooser).setFiles(path);
  };
  await importFile();
  const done = page.getByRole('alertdialog', { name: 'Import done' });
  // The counts mirror what the first account was given: one board and one task, with nothing else
  // created.
  await expect(done).toContainText(
    'Added 1 board, 0 goals, 1 task, 0 journal entries and 0 pictures.',
  );
  await done.getByRole('button', { name: 'OK' }).click();
  await importFile();
  await expect(page.getByRole('alertdialog', { name: 'Already imported' })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('tab', { name: 'Boards' }).click();
  // Cancelling must leave a single copy: a second imported board would make the count 2.
  await expect(page.getByRole('button', { name: 'Open Exported board' })).toHaveCount(1);
});

test('deleting the account leads to the sign-in screen, and its password no longer signs in', async ({
  page,
  server,
}) => {
  const { email, password } = await registerUser(server, 'leaving');
  await signIn(page, server.url, email, password);
  await openAccount(page);
  await page.getByRole('button', { name: 'Delete account' }).click();
  await expect(page.getByText(/every board, goal, task and journal entry/)).toBeVisible();
  await page.getByLabel('Current password', { exact: true }).fill('not-my-password');
  await page.getByRole('button', { name: 'Delete my account' }).click();
  await expect(page.getByText('That password is not right. Nothing was deleted.')).toBeVisible();
  await page.getByLabel('Current password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Delete my account' }).click();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  // The token's key must be gone from storage; seeing the sign-in screen alone would not show
  // that.
  expect(await storedText(page)).not.toContain('@ambrelon/token');

  await openApp(page, server.url);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Login failed' })).toContainText(
    'Invalid email or password.',
  );
});
