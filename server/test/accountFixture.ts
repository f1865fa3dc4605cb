import assert from 'node:assert/strict';
import { keepDay } from '../src/data/history.js';
import { saveLlmSettings } from '../src/data/llmSettings.js';
import { obj, type Harness } from './helpers.js';
import { jpegWithGps, samplePicture, uploadPicture } from './pictureSamples.js';

export interface FilledAccount {
  token: string;
  userId: string;
  email: string;
  password: string;
  boardIds: string[];
  goalIds: string[];
  pictureUris: string[];
}

/**
 * An account with a row in every table a user has: two boards (one with a cover), goals with
 * and without pictures, tasks (one done, one linked to a goal, one naming a goal that is gone,
 * one repeating and done one day), journal entries linked to goals, a kept day of progress
 * figures, a calendar feed address, notification preferences, a language-model setting, an AI
 * trace with feedback, a write sent with an Idempotency-Key, two sessions, and a password
 * reset asked for (its request and its mail job).
 */
export async function fillAccount(h: Harness, label = 'A'): Promise<FilledAccount> {
  const { token, user, email, password } = await h.newUser();
  const call = async (method: 'POST' | 'PATCH', url: string, body: unknown, headers = {}) => {
    const answer = await h.call(method, url, { token, body, headers });
    assert.ok(
      answer.status < 300,
      `${method} ${url}: ${answer.status} ${JSON.stringify(answer.body)}`,
    );
    return answer.status === 204 ? {} : obj(answer.body);
  };
  const picture = async (bytes: Buffer) => {
    const answer = await uploadPicture(h, token, bytes);
    assert.equal(answer.status, 201);
    return String(obj(answer.body).uri);
  };
  const cover = await picture(await samplePicture(300, 200));
  const goalPicture = await picture(await jpegWithGps());

  const dream = await call('POST', '/api/v1/boards', {
    title: `${label} Dream, "big"`,
    cover_image_uri: cover,
  });
  const work = await call('POST', '/api/v1/boards', { title: `${label} Work` });
  const run = await call('POST', `/api/v1/boards/${String(dream.id)}/goals`, {
    title: 'Run a marathon',
    description: 'Sub four hours,\nthen rest',
    target_date: '2031-10-12',
    priority: 'Health',
    image_uri: goalPicture,
  });
  const read = await call('POST', `/api/v1/boards/${String(dream.id)}/goals`, {
    title: 'Read 20 books',
    completed: true,
  });
  const ship = await call('POST', `/api/v1/boards/${String(work.id)}/goals`, {
    title: 'Ship the app',
    image_uri: 'https://example.com/ship.jpg',
  });
  const gone = await call('POST', `/api/v1/boards/${String(work.id)}/goals`, { title: 'Gone' });

  const task = await call('POST', '/api/v1/entries/tasks', { title: 'Buy shoes', goal_id: run.id });
  await call('PATCH', `/api/v1/entries/tasks/${String(task.id)}`, { completed: true });
  await call('POST', '/api/v1/entries/tasks', { title: '=SUM(A1) "quoted", comma', goal_id: null });
  // Linked while its goal existed; the goal then goes, the task keeps the id.
  await call('POST', '/api/v1/entries/tasks', { title: 'Orphan', goal_id: gone.id });
  await h.call('DELETE', `/api/v1/goals/${String(gone.id)}`, { token });
  // A habit with a due time, done on the day it starts.
  const habit = await call('POST', '/api/v1/entries/tasks', {
    title: 'Stretch',
    goal_id: run.id,
    repeat_rule: 'FREQ=WEEKLY;BYDAY=MO,WE,FR',
    start_date: '2026-12-01',
    due_time: '07:30',
    remind: true,
  });
  await call('POST', `/api/v1/entries/tasks/${String(habit.id)}/completions`, {
    date: '2026-12-02',
  });
  await call('POST', '/api/v1/entries/journal', {
    content: 'Ran 10 km.\nFelt "great", mostly',
    goal_ids: [run.id, read.id],
    entry_date: '2026-12-20',
  });
  await call('POST', '/api/v1/entries/journal', {
    content: 'Résumé ✓ 🎯',
    goal_ids: [],
    entry_date: '2026-12-21',
  });
  await call('PATCH', '/api/v1/auth/me', {
    display_name: `${label} Person`,
    notification_preferences: { push: true, emailDigest: false, goalReminders: true },
  });
  await saveLlmSettings(h.db, user.id, { provider: 'gemini', model: 'gemini-pro' });
  await call('POST', '/api/v1/calendar/feed', {});
  // A day's figures as the daily job keeps them.
  await keepDay(h.db, user.id, {
    date: '2026-12-20',
    confidence_score: 41,
    task_completion: 25,
    consistency: 7,
    alignment: 80,
    agent_confidence: 50,
    tasks_done: 1,
    journal_entries: 1,
  });
  const insights = await h.call('GET', '/api/v1/ai/insights', { token });
  assert.equal(insights.status, 200);
  await call('POST', '/api/v1/ai/feedback', {
    rating: 'yes',
    trace_id: obj(insights.body).trace_id,
  });
  await call(
    'POST',
    '/api/v1/entries/tasks',
    { title: 'Sent once' },
    { 'idempotency-key': `${label}-key-1` },
  );
  const again = await h.call('POST', '/api/v1/auth/login', { body: { email, password } });
  assert.equal(again.status, 200);
  // Counted against this e-mail by the sign-in limits (a success would clear it again).
  const failed = await h.call('POST', '/api/v1/auth/login', { body: { email, password: 'wrong' } });
  assert.equal(failed.status, 401);
  // A password reset asked for: a reset request and its mail job.
  const reset = await h.call('POST', '/api/v1/auth/forgot-password', { body: { email } });
  assert.equal(reset.status, 202);

  return {
    token,
    userId: user.id,
    email,
    password,
    boardIds: [String(dream.id), String(work.id)],
    goalIds: [String(run.id), String(read.id), String(ship.id)],
    pictureUris: [cover, goalPicture],
  };
}
