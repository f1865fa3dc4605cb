import yazl from 'yazl';

import type { ApiClient } from './api';
import type { TestServer } from './server';

/** A local date `days` before today, as the browser and the server (UTC here) both count. */
export function daysAgo(days: number): string {
  return new Date(Date.now() - days * 86_400_000).toISOString().slice(0, 10);
}

/** A kept day's figures, every share the same. */
export function keptDay(date: string, score: number, tasksDone: number) {
  return {
    date,
    confidence_score: score,
    task_completion: score,
    consistency: score,
    alignment: score,
    agent_confidence: score,
    tasks_done: tasksDone,
    journal_entries: 0,
  };
}

async function zipOf(name: string, text: string): Promise<Buffer> {
  const zip = new yazl.ZipFile();
  zip.addBuffer(Buffer.from(text), name);
  zip.end();
  const chunks: Buffer[] = [];
  for await (const chunk of zip.outputStream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * Brings records into the account through an export archive, as a user's import would: the
 * way to past kept figures and done days without waiting for the nightly job.
 */
export async function importArchive(
  server: TestServer,
  api: ApiClient,
  email: string,
  records: { tasks?: object[]; progress_history?: object[] },
): Promise<void> {
  const data = {
    format: 'ambrelon-export',
    version: 1,
    exported_at: new Date().toISOString(),
    account: { email, display_name: null, created_at: new Date().toISOString() },
    notification_preferences: null,
    llm_settings: null,
    boards: [],
    goals: [],
    tasks: records.tasks ?? [],
    journal_entries: [],
    progress_history: records.progress_history ?? [],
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
  if (imported.status >= 300) {
    throw new Error(`import answered ${imported.status}: ${await imported.text()}`);
  }
}
