import type { Page } from '@playwright/test';

import { expect, registerUser, signIn } from '../support/fixtures';
import type { ApiClient } from '../support/fixtures';
import { observeSpeech, spoken, test } from '../support/voice';

/** The first bytes of every WebM (EBML) file. */
const WEBM_MAGIC = '1a45dfa3';

/** Counts the microphone tracks the page holds open; gives a reader of that count. */
async function watchMicrophone(page: Page) {
  await page.addInitScript(() => {
    const tracks: MediaStreamTrack[] = [];
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      tracks.push(...stream.getTracks());
      return stream;
    };
    Object.assign(window, {
      liveTracks: () => tracks.filter((track) => track.readyState === 'live').length,
    });
  });
  return () =>
    page.evaluate(() => (window as unknown as { liveTracks: () => number }).liveTracks());
}

async function openTaskDictation(page: Page) {
  await page.getByRole('tab', { name: 'Tracking' }).click();
  await page.getByRole('button', { name: 'Open tasks and journal' }).click();
  await page.getByRole('button', { name: 'Add task by voice' }).click();
}

async function openFlow(page: Page, button: string, label: string) {
  await page.getByRole('tab', { name: 'Insights' }).click();
  await page.getByText('Voice input', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Voice Selection' })).toBeVisible();
  await page.getByRole('button', { name: button }).click();
  await expect(page.getByText(label, { exact: true }).filter({ visible: true })).toBeVisible();
}

/**
 * Records a couple of seconds from Chromium's fake microphone, checks the transcript the
 * review step shows, and saves it.
 */
async function recordAndSave(page: Page, transcript: string) {
  const start = page.getByRole('button', { name: 'Say your intention' });
  await expect(start).toBeEnabled();
  await start.click();
  await expect(page.getByText('Recording audio...')).toBeVisible();
  await expect(page.getByText(/^00:0[2-9] \/ 01:00$/)).toBeVisible();
  await page.getByRole('button', { name: 'Save recording' }).click();
  await expect(page.getByLabel('Transcript')).toHaveValue(transcript);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Voice Selection' })).toBeVisible();
}

async function newUser(server: Parameters<typeof registerUser>[0], page: Page, prefix: string) {
  const user = await registerUser(server, prefix);
  return { ...user, signIn: () => signIn(page, server.url, user.email, user.password) };
}

test.describe('the voice coach', () => {
  test.beforeEach(async ({ page, stub }) => {
    stub.uploads = [];
    stub.failures = 0;
    await observeSpeech(page);
  });

  test('morning planning records from the microphone and the transcript becomes a task', async ({
    page,
    server,
    stub,
  }) => {
    stub.text = 'Walk the dog before work';
    const user = await newUser(server, page, 'morning');
    await user.signIn();
    await openFlow(page, 'Start my day', 'Morning planning');
    await expect.poll(() => spoken(page)).toEqual(['Say your intention for the day.']);
    await expect(page.getByText('Say your intention', { exact: true }).first()).toBeVisible();

    await recordAndSave(page, 'Walk the dog before work');
    expect(stub.uploads).toHaveLength(1);
    expect(stub.uploads[0]?.head).toBe(WEBM_MAGIC);
    expect(stub.uploads[0]?.fileName).toBe('audio.webm');
    await page.getByRole('tab', { name: 'Tracking' }).click();
    await page.getByRole('button', { name: 'Open tasks and journal' }).click();
    await expect(page.getByText('Walk the dog before work')).toBeVisible();
    const tasks = await user.api.call<{ title: string; goal_id: string | null }[]>(
      'GET',
      'entries/tasks',
    );
    expect(tasks).toEqual([
      expect.objectContaining({ title: 'Walk the dog before work', goal_id: null }),
    ]);

    await page.reload();
    await page.getByRole('tab', { name: 'Insights' }).click();
    await page.getByText('Voice input', { exact: true }).click();
    await page.getByRole('button', { name: 'Read my next action' }).click();
    await expect
      .poll(() => spoken(page))
      .toEqual(['Your next action is: Walk the dog before work.']);
  });

  test('the reflection flow adds a journal entry dated today', async ({ page, server, stub }) => {
    stub.text = 'I shipped the draft and will rest tomorrow.';
    const user = await newUser(server, page, 'reflect');
    await user.signIn();
    await openFlow(page, 'Reflect on today', 'End-of-day reflection');
    await expect
      .poll(() => spoken(page))
      .toEqual(['What went well today? What will you do differently tomorrow?']);

    await recordAndSave(page, 'I shipped the draft and will rest tomorrow.');
    const page1 = await user.api.call<{ entries: { content: string; entry_date: string }[] }>(
      'GET',
      'entries/journal',
    );
    expect(page1.entries).toEqual([
      expect.objectContaining({
        content: 'I shipped the draft and will rest tomorrow.',
        entry_date: new Date().toLocaleDateString('en-CA'), // the local day, as the browser's
      }),
    ]);
  });

  test('the dictation sheet of the tasks screen turns speech into a task', async ({
    page,
    server,
    stub,
  }) => {
    stub.text = 'Book the dentist';
    const user = await newUser(server, page, 'dictate');
    await user.signIn();
    await page.getByRole('tab', { name: 'Tracking' }).click();
    await page.getByRole('button', { name: 'Open tasks and journal' }).click();
    await page.getByRole('button', { name: 'Add task by voice' }).click();
    await expect(page.getByText('Tap mic to start recording')).toBeVisible();
    await page.getByRole('button', { name: 'Start recording' }).click();
    await expect(page.getByText('Recording...')).toBeVisible();
    await expect(page.getByText(/^00:0[1-9]$/)).toBeVisible();
    await page.getByRole('button', { name: 'Save recording' }).click();
    // The transcript is shown to be read and fixed before it becomes a task.
    const transcript = page.getByLabel('Transcript');
    await expect(transcript).toHaveValue('Book the dentist');
    await transcript.fill('Book the dentist for Friday');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Tap mic to start recording')).toBeHidden();
    await expect(page.getByText('Book the dentist for Friday')).toBeVisible();
    expect(stub.uploads.map((upload) => upload.head)).toEqual([WEBM_MAGIC]);
    const tasks = await user.api.call<{ title: string }[]>('GET', 'entries/tasks');
    expect(tasks.map((task) => task.title)).toEqual(['Book the dentist for Friday']);
  });

  test('a recording whose transcription failed is kept and sent again', async ({
    page,
    server,
    stub,
  }) => {
    stub.text = 'Renew the library card';
    stub.failures = 1;
    const user = await newUser(server, page, 'retry');
    await user.signIn();
    await openTaskDictation(page);
    await page.getByRole('button', { name: 'Start recording' }).click();
    await expect(page.getByText(/^00:0[1-9]$/)).toBeVisible();
    await page.getByRole('button', { name: 'Save recording' }).click();
    await expect(
      page.getByText('Your recording is kept. Try again, or type what you said.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByLabel('Transcript')).toHaveValue('Renew the library card');
    // The same recording went twice.
    expect(stub.uploads).toHaveLength(2);
    expect(stub.uploads[1]).toEqual(stub.uploads[0]);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Renew the library card')).toBeVisible();
  });

  test('a double tap on the microphone records once and frees the microphone after saving', async ({
    page,
    server,
    stub,
  }) => {
    const liveTracks = await watchMicrophone(page);
    stub.text = 'Water the plants';
    const user = await newUser(server, page, 'double');
    await user.signIn();
    await openTaskDictation(page);
    await page.getByRole('button', { name: 'Start recording' }).dblclick();
    await expect(page.getByText(/^00:0[1-9]$/)).toBeVisible();
    expect(await liveTracks()).toBe(1);
    await page.getByRole('button', { name: 'Save recording' }).click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Water the plants')).toBeVisible();
    await expect.poll(liveTracks).toBe(0);
    expect(stub.uploads).toHaveLength(1);
  });

  test('cancelling the dictation right after the microphone tap records nothing', async ({
    page,
    server,
  }) => {
    const liveTracks = await watchMicrophone(page);
    const user = await newUser(server, page, 'quick');
    await user.signIn();
    await openTaskDictation(page);
    await page.getByRole('button', { name: 'Start recording' }).click();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(page.getByText('Add task by voice', { exact: true })).toBeHidden();
    await expect.poll(liveTracks).toBe(0);
    await page.getByRole('button', { name: 'Add task by voice' }).click();
    await expect(page.getByText('Tap mic to start recording')).toBeVisible();
  });

  test('closing a session right after the microphone tap leaves the microphone free', async ({
    page,
    server,
  }) => {
    const liveTracks = await watchMicrophone(page);
    const user = await newUser(server, page, 'leave');
    await user.signIn();
    await openFlow(page, 'Start my day', 'Morning planning');
    await page.getByRole('button', { name: 'Start recording' }).click();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('heading', { name: 'Voice Selection' })).toBeVisible();
    await expect.poll(liveTracks).toBe(0);
  });

  test('the gentle nudge reads the next open task with the first goal', async ({
    page,
    server,
  }) => {
    const user = await newUser(server, page, 'nudge');
    await arrange(user.api);
    await user.signIn();
    await openFlow(page, 'Read my next action', 'Gentle nudge');
    const line = 'Your next action is: Call Ana aligned with Run.';
    await expect.poll(() => spoken(page)).toEqual([line]);
    await expect(page.getByText('Tap below to hear again or close.')).toBeVisible();

    await page.getByRole('button', { name: 'Read my next action' }).click();
    await expect.poll(() => spoken(page)).toEqual([line, line]);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('heading', { name: 'Voice Selection' })).toBeVisible();
  });
});

async function arrange(api: ApiClient) {
  const board = await api.call<{ id: string }>('POST', 'boards', { title: 'Life' });
  await api.call('POST', `boards/${board.id}/goals`, {
    title: 'Run',
    description: '',
    target_date: null,
    sort_order: 0,
    completed: false,
    priority: null,
    image_uri: null,
  });
  const done = await api.call<{ id: string }>('POST', 'entries/tasks', {
    title: 'Old',
    goal_id: null,
  });
  await api.call('PATCH', `entries/tasks/${done.id}`, { completed: true });
  await api.call('POST', 'entries/tasks', { title: 'Call Ana', goal_id: null });
}
