import assert from 'node:assert/strict';
import { test } from 'node:test';
import { describeEachDb, list, obj, type Harness } from './helpers.js';
import { whileDatabaseRefuses } from './refusingTrigger.js';

async function boardWithGoals(h: Harness, token: string, titles: string[]) {
  const board = obj(
    (await h.call('POST', '/api/v1/boards', { token, body: { title: 'Week' } })).body,
  );
  const ids: Record<string, string> = {};
  for (const title of titles) {
    const goal = await h.call('POST', `/api/v1/boards/${String(board.id)}/goals`, {
      token,
      body: { title },
    });
    ids[title] = String(obj(goal.body).id);
  }
  return { boardId: String(board.id), ids };
}

async function titlesInOrder(h: Harness, token: string, boardId: string): Promise<string[]> {
  const detail = obj((await h.call('GET', `/api/v1/boards/${boardId}`, { token })).body);
  return list(detail.goals).map((goal) => String(goal.title));
}

describeEachDb('goal order', (h) => {
  test('PUT goal-order stores the whole order; a board read shows it', async () => {
    const { token } = await h.newUser();
    const { boardId, ids } = await boardWithGoals(h, token, ['Run', 'Cook', 'Sleep']);
    const url = `/api/v1/boards/${boardId}/goal-order`;

    const answer = await h.call('PUT', url, {
      token,
      body: { goal_ids: [ids.Cook, ids.Run, ids.Sleep] },
    });
    assert.equal(answer.status, 204);
    assert.deepEqual(await titlesInOrder(h, token, boardId), ['Cook', 'Run', 'Sleep']);

    await h.call('PUT', url, { token, body: { goal_ids: [ids.Sleep, ids.Cook, ids.Run] } });
    assert.deepEqual(await titlesInOrder(h, token, boardId), ['Sleep', 'Cook', 'Run']);
    const detail = obj((await h.call('GET', `/api/v1/boards/${boardId}`, { token })).body);
    assert.deepEqual(
      list(detail.goals).map((goal) => goal.sort_order),
      [0, 1, 2],
    );

    // A goal added afterwards still goes last.
    await h.call('POST', `/api/v1/boards/${boardId}/goals`, { token, body: { title: 'Read' } });
    assert.deepEqual(await titlesInOrder(h, token, boardId), ['Sleep', 'Cook', 'Run', 'Read']);
  });

  test('a new goal goes after the last one, also after goals were deleted from the middle', async () => {
    const { token } = await h.newUser();
    const { boardId, ids } = await boardWithGoals(h, token, ['A', 'B', 'C', 'D']);
    for (const title of ['B', 'C']) {
      assert.equal((await h.call('DELETE', `/api/v1/goals/${ids[title]}`, { token })).status, 204);
    }
    // Two goals are left, the last at place 3: a count of goals would put the new one before it.
    await h.call('POST', `/api/v1/boards/${boardId}/goals`, { token, body: { title: 'E' } });
    assert.deepEqual(await titlesInOrder(h, token, boardId), ['A', 'D', 'E']);
  });

  test('a goal order that fails half way leaves the order as it was', async () => {
    const { token } = await h.newUser();
    const { boardId, ids } = await boardWithGoals(h, token, ['Run', 'Cook', 'Sleep']);
    // Reversed: Sleep's new place is written first, then the database refuses Run's.
    const refusal = { table: 'goals', event: 'UPDATE', column: 'id', value: ids.Run! } as const;
    await whileDatabaseRefuses(h, refusal, async () => {
      const answer = await h.call('PUT', `/api/v1/boards/${boardId}/goal-order`, {
        token,
        body: { goal_ids: [ids.Sleep, ids.Cook, ids.Run] },
      });
      assert.equal(answer.status, 500);
    });
    assert.deepEqual(await titlesInOrder(h, token, boardId), ['Run', 'Cook', 'Sleep']);
  });

  test('422 unless the list holds exactly the board’s goals, each once; order unchanged', async () => {
    const { token } = await h.newUser();
    const { boardId, ids } = await boardWithGoals(h, token, ['A', 'B', 'C']);
    const other = await boardWithGoals(h, token, ['Elsewhere']);
    const url = `/api/v1/boards/${boardId}/goal-order`;
    const cases: [label: string, body: unknown][] = [
      ['one missing', { goal_ids: [ids.A, ids.B] }],
      ['a duplicate', { goal_ids: [ids.A, ids.B, ids.B] }],
      ['a duplicate in place of one', { goal_ids: [ids.A, ids.A, ids.C] }],
      ['a goal of another board', { goal_ids: [ids.A, ids.B, ids.C, other.ids.Elsewhere] }],
      ['an unknown id', { goal_ids: [ids.A, ids.B, 'nope'] }],
      ['empty', { goal_ids: [] }],
      ['not a list', { goal_ids: ids.A }],
      ['missing', {}],
    ];
    for (const [label, body] of cases) {
      const answer = await h.call('PUT', url, { token, body });
      assert.equal(answer.status, 422, label);
      const detail = list(obj(answer.body).detail);
      assert.deepEqual(detail[0]?.loc, ['body', 'goal_ids'], label);
    }
    assert.deepEqual(await titlesInOrder(h, token, boardId), ['A', 'B', 'C']);

    // An empty board takes the empty order.
    const empty = await boardWithGoals(h, token, []);
    const ok = await h.call('PUT', `/api/v1/boards/${empty.boardId}/goal-order`, {
      token,
      body: { goal_ids: [] },
    });
    assert.equal(ok.status, 204);
  });

  test("another user's board and an unknown board answer 404", async () => {
    const owner = await h.newUser();
    const intruder = await h.newUser();
    const { boardId, ids } = await boardWithGoals(h, owner.token, ['A', 'B']);
    for (const url of [`/api/v1/boards/${boardId}/goal-order`, '/api/v1/boards/nope/goal-order']) {
      const answer = await h.call('PUT', url, {
        token: intruder.token,
        body: { goal_ids: [ids.B, ids.A] },
      });
      assert.equal(answer.status, 404, url);
    }
    assert.deepEqual(await titlesInOrder(h, owner.token, boardId), ['A', 'B']);
  });
});
