import assert from 'node:assert/strict';
import { test } from 'node:test';
import { samplePicture } from './pictureSamples.js';
import { describeEachDb, list, obj, type Harness } from './helpers.js';

const fullGoal = (title: string) => ({
  title,
  description: '',
  target_date: null,
  sort_order: 0,
  completed: false,
  priority: null,
  image_uri: null,
});

async function newBoard(h: Harness, token: string, title = 'Board') {
  const answer = await h.call('POST', '/api/v1/boards', { token, body: { title } });
  assert.equal(answer.status, 201);
  return obj(answer.body);
}

describeEachDb('boards and goals', (h) => {
  test('boards: create, list oldest first, get, update, each with the wire fields', async () => {
    const { token } = await h.newUser();
    const first = await newBoard(h, token, 'Career');
    assert.deepEqual(Object.keys(first).sort(), [
      'cover_image_uri',
      'created_at',
      'id',
      'title',
      'updated_at',
      'version',
    ]);
    assert.equal(first.cover_image_uri, null);
    const second = await newBoard(h, token, 'Health');

    const listed = list((await h.call('GET', '/api/v1/boards', { token })).body);
    assert.deepEqual(
      listed.map((b) => b.id),
      [first.id, second.id],
    );

    const detail = obj((await h.call('GET', `/api/v1/boards/${String(first.id)}`, { token })).body);
    assert.deepEqual(detail, { board: first, goals: [] });

    const cover = 'file:///data/board-covers/cover.jpg';
    const withCover = await h.call('PATCH', `/api/v1/boards/${String(first.id)}`, {
      token,
      body: { cover_image_uri: cover },
    });
    assert.equal(withCover.status, 200);
    assert.equal(obj(withCover.body).cover_image_uri, cover);
    assert.equal(obj(withCover.body).title, 'Career');
    assert.ok(String(obj(withCover.body).updated_at) > String(first.updated_at));

    // A title change leaves the cover alone; an explicit null removes it.
    const renamed = obj(
      (
        await h.call('PATCH', `/api/v1/boards/${String(first.id)}`, {
          token,
          body: { title: 'Work' },
        })
      ).body,
    );
    assert.equal(renamed.cover_image_uri, cover);
    const uncovered = obj(
      (
        await h.call('PATCH', `/api/v1/boards/${String(first.id)}`, {
          token,
          body: { cover_image_uri: null },
        })
      ).body,
    );
    assert.equal(uncovered.cover_image_uri, null);
    assert.equal(uncovered.title, 'Work');
  });

  test('boards: invalid bodies 422, unknown ids 404', async () => {
    const { token } = await h.newUser();
    for (const body of [{}, { title: '' }, { title: 7 }]) {
      const answer = await h.call('POST', '/api/v1/boards', { token, body });
      assert.equal(answer.status, 422, JSON.stringify(body));
      assert.deepEqual(list(obj(answer.body).detail)[0]?.loc, ['body', 'title']);
    }
    for (const [method, url] of [
      ['GET', '/api/v1/boards/missing'],
      ['GET', `/api/v1/boards/${'x'.repeat(80)}`],
      ['PATCH', `/api/v1/goals/${'x'.repeat(80)}`],
      ['DELETE', `/api/v1/entries/tasks/${'x'.repeat(80)}`],
      ['PATCH', '/api/v1/boards/missing'],
      ['DELETE', '/api/v1/boards/missing'],
      ['POST', '/api/v1/boards/missing/goals'],
    ] as const) {
      const answer = await h.call(method, url, {
        token,
        body: method === 'GET' || method === 'DELETE' ? undefined : { title: 'x' },
      });
      assert.equal(answer.status, 404, `${method} ${url}`);
      assert.equal(typeof obj(answer.body).detail, 'string');
    }
  });

  test('a new goal goes last on its board whatever sort_order it brings', async () => {
    const { token } = await h.newUser();
    const board = await newBoard(h, token);
    const other = await newBoard(h, token, 'Other');
    const ids: string[] = [];
    for (const title of ['a', 'b', 'c']) {
      const answer = await h.call('POST', `/api/v1/boards/${String(board.id)}/goals`, {
        token,
        body: fullGoal(title),
      });
      assert.equal(answer.status, 201);
      ids.push(String(obj(answer.body).id));
    }
    // The other board's order is its own.
    const elsewhere = obj(
      (
        await h.call('POST', `/api/v1/boards/${String(other.id)}/goals`, {
          token,
          body: fullGoal('z'),
        })
      ).body,
    );
    assert.equal(elsewhere.sort_order, 0);

    const detail = obj((await h.call('GET', `/api/v1/boards/${String(board.id)}`, { token })).body);
    const goals = list(detail.goals);
    assert.deepEqual(
      goals.map((g) => g.title),
      ['a', 'b', 'c'],
    );
    assert.deepEqual(
      goals.map((g) => g.sort_order),
      [0, 1, 2],
    );

    // Reordering as the app does (one update per goal) is what the detail follows.
    for (const [index, id] of [ids[2], ids[0], ids[1]].entries()) {
      await h.call('PATCH', `/api/v1/goals/${String(id)}`, { token, body: { sort_order: index } });
    }
    const reordered = list(
      obj((await h.call('GET', `/api/v1/boards/${String(board.id)}`, { token })).body).goals,
    );
    assert.deepEqual(
      reordered.map((g) => g.title),
      ['c', 'a', 'b'],
    );

    const added = obj(
      (
        await h.call('POST', `/api/v1/boards/${String(board.id)}/goals`, {
          token,
          body: fullGoal('d'),
        })
      ).body,
    );
    assert.equal(added.sort_order, 3);
  });

  test('goals: all fields are stored and answered; a title alone takes the defaults', async () => {
    const { token } = await h.newUser();
    const board = await newBoard(h, token);
    const body = {
      title: 'Run a marathon',
      description: 'Sub four hours',
      target_date: '2031-10-12',
      sort_order: 0,
      completed: true,
      priority: 'Health',
      image_uri: 'https://example.com/run.jpg',
    };
    const created = obj(
      (await h.call('POST', `/api/v1/boards/${String(board.id)}/goals`, { token, body })).body,
    );
    assert.deepEqual(Object.keys(created).sort(), [
      'board_id',
      'completed',
      'created_at',
      'description',
      'id',
      'image_uri',
      'priority',
      'sort_order',
      'target_date',
      'title',
      'updated_at',
      'version',
    ]);
    assert.deepEqual(
      { ...created, id: undefined, created_at: undefined, updated_at: undefined },
      {
        ...body,
        board_id: board.id,
        id: undefined,
        created_at: undefined,
        updated_at: undefined,
        version: 1,
      },
    );

    const bare = obj(
      (
        await h.call('POST', `/api/v1/boards/${String(board.id)}/goals`, {
          token,
          body: { title: 'Bare' },
        })
      ).body,
    );
    assert.equal(bare.description, '');
    assert.equal(bare.completed, false);
    for (const field of ['target_date', 'priority', 'image_uri']) assert.equal(bare[field], null);
  });

  test('goals: PATCH changes only what it names; bad values 422; DELETE removes', async () => {
    const { token } = await h.newUser();
    const board = await newBoard(h, token);
    const goal = obj(
      (
        await h.call('POST', `/api/v1/boards/${String(board.id)}/goals`, {
          token,
          body: { ...fullGoal('G'), priority: 'Career' },
        })
      ).body,
    );
    const url = `/api/v1/goals/${String(goal.id)}`;

    const done = obj((await h.call('PATCH', url, { token, body: { completed: true } })).body);
    assert.equal(done.completed, true);
    assert.equal(done.priority, 'Career');
    assert.equal(done.title, 'G');
    const cleared = obj(
      (
        await h.call('PATCH', url, {
          token,
          body: { priority: null, description: 'why', target_date: '2030-01-01' },
        })
      ).body,
    );
    assert.equal(cleared.priority, null);
    assert.equal(cleared.description, 'why');
    assert.equal(cleared.completed, true);

    for (const body of [
      { completed: 'yes' },
      { completed: 1 },
      { sort_order: 1.5 },
      { title: '' },
      { image_uri: 5 },
    ]) {
      const answer = await h.call('PATCH', url, { token, body });
      assert.equal(answer.status, 422, JSON.stringify(body));
    }
    const unchanged = list(
      obj((await h.call('GET', `/api/v1/boards/${String(board.id)}`, { token })).body).goals,
    )[0];
    assert.equal(unchanged?.title, 'G');

    assert.equal((await h.call('DELETE', url, { token })).status, 204);
    assert.equal((await h.call('PATCH', url, { token, body: { title: 'again' } })).status, 404);
    assert.equal((await h.call('DELETE', url, { token })).status, 404);
  });

  test('deleting a board takes its goals; tasks and journal entries keep their goal ids', async () => {
    const { token } = await h.newUser();
    const board = await newBoard(h, token);
    const keep = await newBoard(h, token, 'Keep');
    const goal = obj(
      (
        await h.call('POST', `/api/v1/boards/${String(board.id)}/goals`, {
          token,
          body: fullGoal('gone'),
        })
      ).body,
    );
    const kept = obj(
      (
        await h.call('POST', `/api/v1/boards/${String(keep.id)}/goals`, {
          token,
          body: fullGoal('kept'),
        })
      ).body,
    );
    await h.call('POST', '/api/v1/entries/tasks', {
      token,
      body: { title: 't', goal_id: goal.id },
    });
    await h.call('POST', '/api/v1/entries/journal', {
      token,
      body: { content: 'j', goal_ids: [goal.id], entry_date: null },
    });

    const deleted = await h.call('DELETE', `/api/v1/boards/${String(board.id)}`, { token });
    assert.equal(deleted.status, 204);
    assert.equal(deleted.body, '');
    assert.equal(
      (await h.call('GET', `/api/v1/boards/${String(board.id)}`, { token })).status,
      404,
    );
    assert.equal(
      (await h.call('PATCH', `/api/v1/goals/${String(goal.id)}`, { token, body: { title: 'x' } }))
        .status,
      404,
    );
    const remaining = await h.db
      .selectFrom('goals')
      .select('id')
      .where('board_id', '=', String(board.id))
      .execute();
    assert.equal(remaining.length, 0);

    const keptGoals = list(
      obj((await h.call('GET', `/api/v1/boards/${String(keep.id)}`, { token })).body).goals,
    );
    assert.deepEqual(
      keptGoals.map((g) => g.id),
      [kept.id],
    );
    const tasks = list((await h.call('GET', '/api/v1/entries/tasks', { token })).body);
    assert.equal(tasks[0]?.goal_id, goal.id);
    const journal = list(
      obj((await h.call('GET', '/api/v1/entries/journal', { token })).body).entries,
    );
    assert.deepEqual(journal[0]?.goal_ids, [goal.id]);
  });

  test('board and goal writes take pictures up to 3 MiB; other bodies stop at 1 MiB', async () => {
    const { token } = await h.newUser();
    const board = await newBoard(h, token);
    // An older app's data URI: a real JPEG, with padding after its end to make it large.
    const jpeg = Buffer.concat([await samplePicture(64, 64), Buffer.alloc(1536 * 1024)]);
    const picture = `data:image/jpeg;base64,${jpeg.toString('base64')}`;
    const goal = await h.call('POST', `/api/v1/boards/${String(board.id)}/goals`, {
      token,
      body: { title: 'big', image_uri: picture },
    });
    assert.equal(goal.status, 201);
    const cover = await h.call('PATCH', `/api/v1/boards/${String(board.id)}`, {
      token,
      body: { cover_image_uri: picture },
    });
    assert.equal(cover.status, 200);
    const task = await h.call('POST', '/api/v1/entries/tasks', { token, body: { title: picture } });
    assert.equal(task.status, 413);
    assert.equal(typeof obj(task.body).detail, 'string');
  });
});
