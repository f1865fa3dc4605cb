import assert from 'node:assert/strict';
import { test } from 'node:test';
import { describeEachDb, list, obj, type Harness } from './helpers.js';

async function snapshot(h: Harness, token: string, boardId: string) {
  return {
    boards: (await h.call('GET', '/api/v1/boards', { token })).body,
    detail: (await h.call('GET', `/api/v1/boards/${boardId}`, { token })).body,
    tasks: (await h.call('GET', '/api/v1/entries/tasks', { token })).body,
    journal: (await h.call('GET', '/api/v1/entries/journal', { token })).body,
  };
}

describeEachDb('ownership', (h) => {
  test("another user's records answer 404 on every verb and stay unchanged", async () => {
    const owner = await h.newUser();
    const intruder = await h.newUser();
    const token = owner.token;
    const board = obj(
      (await h.call('POST', '/api/v1/boards', { token, body: { title: 'Mine' } })).body,
    );
    const boardId = String(board.id);
    const goal = obj(
      (await h.call('POST', `/api/v1/boards/${boardId}/goals`, { token, body: { title: 'G' } }))
        .body,
    );
    const task = obj(
      (
        await h.call('POST', '/api/v1/entries/tasks', {
          token,
          body: { title: 'T', goal_id: goal.id },
        })
      ).body,
    );
    const entry = obj(
      (
        await h.call('POST', '/api/v1/entries/journal', {
          token,
          body: { content: 'J', goal_ids: [goal.id], entry_date: null },
        })
      ).body,
    );
    const before = await snapshot(h, token, boardId);

    const attempts: [
      method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
      url: string,
      body?: unknown,
    ][] = [
      ['GET', `/api/v1/boards/${boardId}`],
      ['PATCH', `/api/v1/boards/${boardId}`, { title: 'Taken', cover_image_uri: null }],
      ['DELETE', `/api/v1/boards/${boardId}`],
      ['POST', `/api/v1/boards/${boardId}/goals`, { title: 'Planted' }],
      ['PATCH', `/api/v1/goals/${String(goal.id)}`, { title: 'Taken', completed: true }],
      ['DELETE', `/api/v1/goals/${String(goal.id)}`],
      ['PATCH', `/api/v1/entries/tasks/${String(task.id)}`, { completed: true }],
      ['DELETE', `/api/v1/entries/tasks/${String(task.id)}`],
      ['PUT', `/api/v1/boards/${boardId}/goal-order`, { goal_ids: [goal.id] }],
      ['GET', `/api/v1/entries/journal/${String(entry.id)}`],
      ['PATCH', `/api/v1/entries/journal/${String(entry.id)}`, { content: 'Taken' }],
      ['DELETE', `/api/v1/entries/journal/${String(entry.id)}`],
    ];
    for (const [method, url, body] of attempts) {
      const answer = await h.call(method, url, { token: intruder.token, body });
      assert.equal(answer.status, 404, `${method} ${url}`);
      const same = await h.call(
        method,
        url.replace(/[A-Za-z0-9_-]{22}/, 'doesNotExistAtAll00000'),
        {
          token: intruder.token,
          body,
        },
      );
      assert.deepEqual(answer.body, same.body, 'indistinguishable from a missing record');
    }

    assert.deepEqual(await snapshot(h, token, boardId), before);
    const theirs = await snapshot(h, intruder.token, 'none');
    assert.deepEqual(theirs.boards, []);
    assert.deepEqual(theirs.tasks, []);
    assert.deepEqual(theirs.journal, { entries: [], total: 0 });
    const filtered = obj(
      (
        await h.call('GET', `/api/v1/entries/journal?goal_id=${String(goal.id)}`, {
          token: intruder.token,
        })
      ).body,
    );
    assert.equal(filtered.total, 0);
    const tasks = list(
      (
        await h.call('GET', `/api/v1/entries/tasks?goal_id=${String(goal.id)}`, {
          token: intruder.token,
        })
      ).body,
    );
    assert.equal(tasks.length, 0);
  });
});
