/*
 * Checks over HTTP which goal ids tasks and journal entries accept as links. The first test sends
 * foreign and unknown ids to create and update and then reads the lists back to see that nothing
 * changed. The second deletes a linked goal and follows the link while it is kept, removed and
 * asked for again, so its requests depend on their order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { describeEachDb, list, obj, type Harness } from './helpers.js';

/**
 * Goals are created under a board, so each call first makes a board of its own for the user of the
 * token.
 */
async function goalOf(h: Harness, token: string): Promise<string> {
  const board = obj((await h.call('POST', '/api/v1/boards', { token, body: { title: 'B' } })).body);
  const goal = await h.call('POST', `/api/v1/boards/${String(board.id)}/goals`, {
    token,
    body: { title: 'G' },
  });
  return String(obj(goal.body).id);
}

describeEachDb('goal references', (h) => {
  test("tasks and entries refuse another user's goal and unknown goals with 422", async () => {
    const me = await h.newUser();
    const other = await h.newUser();
    const token = me.token;
    const mine = await goalOf(h, token);
    const theirs = await goalOf(h, other.token);
    const task = obj(
      (
        await h.call('POST', '/api/v1/entries/tasks', {
          token,
          body: { title: 't', goal_id: mine },
        })
      ).body,
    );
    const entry = obj(
      (
        await h.call('POST', '/api/v1/entries/journal', {
          token,
          body: { content: 'e', goal_ids: [mine] },
        })
      ).body,
    );

    // The last element is the `loc` expected in the error, which must point at the offending field
    // or list position.
    const cases: [
      label: string,
      method: 'POST' | 'PATCH',
      url: string,
      body: object,
      loc: unknown,
    ][] = [];
    // Both ids go through the same four requests, giving eight cases with one expected answer: a
    // caller can't tell another user's goal from one that doesn't exist.
    for (const [name, id] of [
      ['theirs', theirs],
      ['unknown', 'no-such-goal'],
    ] as const) {
      // On entry create the valid goal comes first, so the error must name index 1; on entry
      // update the bad id stands alone and the index is 0.
      cases.push(
        [
          `task create, ${name}`,
          'POST',
          '/api/v1/entries/tasks',
          { title: 'x', goal_id: id },
          ['body', 'goal_id'],
        ],
        [
          `task update, ${name}`,
          'PATCH',
          `/api/v1/entries/tasks/${String(task.id)}`,
          { goal_id: id },
          ['body', 'goal_id'],
        ],
        [
          `entry create, ${name}`,
          'POST',
          '/api/v1/entries/journal',
          { content: 'x', goal_ids: [mine, id] },
          ['body', 'goal_ids', 1],
        ],
        [
          `entry update, ${name}`,
          'PATCH',
          `/api/v1/entries/journal/${String(entry.id)}`,
          { goal_ids: [id] },
          ['body', 'goal_ids', 0],
        ],
      );
    }
    for (const [label, method, url, body, loc] of cases) {
      const answer = await h.call(method, url, { token, body });
      assert.equal(answer.status, 422, label);
      assert.deepEqual(list(obj(answer.body).detail), [
        { loc, msg: 'No such goal', type: 'unknown_goal' },
      ]);
    }
    // Nothing was written: one task, one entry, both still linked to my goal.
    const tasks = list((await h.call('GET', '/api/v1/entries/tasks', { token })).body);
    // Comparing the whole mapped list checks the number of tasks and their links at once: a task
    // created by a refused request would add an element.
    assert.deepEqual(
      tasks.map((t) => t.goal_id),
      [mine],
    );
    const journal = obj((await h.call('GET', '/api/v1/entries/journal', { token })).body);
    assert.deepEqual(
      list(journal.entries).map((e) => e.goal_ids),
      [[mine]],
    );
  });

  test('a link to a goal deleted since may be sent back unchanged, but not made anew', async () => {
    const { token } = await h.newUser();
    const gone = await goalOf(h, token);
    const kept = await goalOf(h, token);
    const task = obj(
      (
        await h.call('POST', '/api/v1/entries/tasks', {
          token,
          body: { title: 't', goal_id: gone },
        })
      ).body,
    );
    const entry = obj(
      (
        await h.call('POST', '/api/v1/entries/journal', {
          token,
          body: { content: 'e', goal_ids: [gone] },
        })
      ).body,
    );
    // The goal is deleted only after the task and the entry were linked to it, so both now hold a
    // link to a goal that is gone.
    assert.equal((await h.call('DELETE', `/api/v1/goals/${gone}`, { token })).status, 204);

    const taskUrl = `/api/v1/entries/tasks/${String(task.id)}`;
    const entryUrl = `/api/v1/entries/journal/${String(entry.id)}`;
    // The deleted id is accepted because the task already holds it; a client that sends the whole
    // task back can still change its title.
    const same = await h.call('PATCH', taskUrl, { token, body: { goal_id: gone, title: 't2' } });
    assert.equal(same.status, 200);
    assert.equal(obj(same.body).goal_id, gone);
    // The list mixes a deleted goal that was linked before with an existing one that is new, and
    // both are kept in the order sent.
    const sameEntry = await h.call('PATCH', entryUrl, {
      token,
      body: { goal_ids: [gone, kept], content: 'e2' },
    });
    assert.equal(sameEntry.status, 200);
    assert.deepEqual(obj(sameEntry.body).goal_ids, [gone, kept]);

    // Once unlinked, the deleted goal can't be linked again.
    await h.call('PATCH', taskUrl, { token, body: { goal_id: null } });
    // The same id was accepted above. It is refused now because the task's stored link is null, so
    // this would be a new link.
    assert.equal((await h.call('PATCH', taskUrl, { token, body: { goal_id: gone } })).status, 422);
    // A new task has no earlier link that could excuse the deleted goal, so creating one with it
    // is refused as well.
    const create = await h.call('POST', '/api/v1/entries/tasks', {
      token,
      body: { title: 'n', goal_id: gone },
    });
    assert.equal(create.status, 422);
  });
});
