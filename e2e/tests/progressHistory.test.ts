import yazl from 'yazl';

import { expect, registerUser, signIn, test } from '../support/fixtures';

/** A local date `days` before today, as the browser and the server (UTC here) both count. */
function daysAgo(days: number): string {
  return new Date(Date.now() - days * 86_400_000).toISOString().slice(0, 10);
}

async function zipOf(name: string, text: string): Promise<Buffer> {
  const zip = new yazl.ZipFile();
  zip.addBuffer(Buffer.from(text), name);
  zip.end();
  const chunks: Buffer[] = [];
  for await (const chunk of zip.outputStream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

const kept = (date: string, score: number, tasksDone: number) => ({
  date,
  confidence_score: score,
  task_completion: score,
  consistency: score,
  alignment: score,
  agent_confidence: score,
  tasks_done: tasksDone,
  journal_entries: 0,
});

test('Insights draws the score over time and tasks per week, each with its table', async ({
  page,
  server,
}) => {
  const { email, password, api } = await registerUser(server, 'history');
  // Kept figures come from the nightly job; an imported archive brings past ones in at once.
  const data = {
    format: 'ambrelon-export',
    version: 1,
    exported_at: new Date().toISOString(),
    account: { email, display_name: null, created_at: new Date().toISOString() },
    notification_preferences: null,
    llm_settings: null,
    boards: [],
    goals: [],
    tasks: [],
    journal_entries: [],
    progress_history: [kept(daysAgo(40), 20, 5), kept(daysAgo(3), 48, 2), kept(daysAgo(1), 64, 3)],
    pictures: [],
  };
  const form = new FormData();
  form.append(
    'file',
    new Blob([new Uint8Array(await zipOf('data.json', JSON.stringify(data)))]),
    'export.zip',
  );
  const imported = await fetch(`${server.url}/api/v1/import`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${api.token}` },
    body: form,
  });
  expect(imported.status, await imported.text()).toBeLessThan(300);

  await signIn(page, server.url, email, password);
  await page.goto(`${server.url}/insights`);

  const line = page.getByRole('img', { name: /^Confidence score, last 30 days: 2 days kept/ });
  await expect(line).toBeVisible();
  await expect(line.locator('svg').first()).toBeVisible();
  await page
    .getByRole('button', { name: 'Show as a table: Confidence score, last 30 days' })
    .click();
  const table = page.getByRole('table', { name: 'Confidence score, last 30 days' });
  await expect(table.getByRole('row')).toHaveCount(3);
  await expect(table.getByRole('row').last()).toContainText('64');

  await page.getByRole('tab', { name: '90 days' }).click();
  await expect(
    page.getByRole('table', { name: 'Confidence score, last 90 days' }).getByRole('row'),
  ).toHaveCount(4);

  const bars = page.getByRole('img', { name: /^Tasks done per week: \d+ weeks, 10 tasks in all/ });
  await expect(bars.locator('svg').first()).toBeVisible();
  await page.getByRole('button', { name: 'Show as a table: Tasks done per week' }).click();
  await expect(page.getByRole('table', { name: 'Tasks done per week' })).toContainText('Week of');
});
