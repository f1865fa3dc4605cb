/*
 * Runs the demo seed against each database and checks its result, first through the API as a
 * signed-in user would see it, then by counting rows. The tests share one database and must run in
 * order: the second expects the account and data that the first one seeded.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { DEMO_ASSETS_DIR } from '../src/http/web.js';
import { seedDemo } from '../src/seed/demo.js';
import { describeEachDb, list, obj, testConfig } from './helpers.js';

/**
 * These are looked for in the goals' `priority` field, which is where the seeded data carries its
 * category.
 */
const CATEGORIES = ['Career', 'Health', 'Personal', 'Finance'];

describeEachDb('demo seed', (h) => {
  const config = testConfig();

  test('creates the account with boards, goals, tasks and journal that sign-in shows', async () => {
    // Both flags are true only while the database has no demo account yet, so nothing may seed it
    // before this test.
    const first = await seedDemo(h.db, config);
    assert.deepEqual([first.createdAccount, first.createdData], [true, true]);

    const login = await h.call('POST', '/api/v1/auth/login', {
      body: { email: config.demoEmail, password: config.demoPassword },
    });
    assert.equal(login.status, 200);
    const token = String(obj(login.body).access_token);

    const boards = list((await h.call('GET', '/api/v1/boards', { token })).body);
    assert.ok(boards.length >= 3);
    const goals = [];
    for (const board of boards) {
      assert.match(String(board.cover_image_uri), /^http:\/\/localhost:80\/static\/demo\/.+\.png$/);
      const detail = obj(
        (await h.call('GET', `/api/v1/boards/${String(board.id)}`, { token })).body,
      );
      goals.push(...list(detail.goals));
    }
    for (const category of CATEGORIES) {
      assert.ok(
        goals.some((g) => g.priority === category),
        `a ${category} goal`,
      );
    }
    assert.ok(goals.some((g) => g.completed === true) && goals.some((g) => g.completed === false));
    for (const goal of goals) {
      assert.match(String(goal.target_date), /^\d{4}-\d{2}-\d{2}$/);
      assert.ok(String(goal.description).length > 0);
      // What remains after the prefix is the file's path within DEMO_ASSETS_DIR. If the URL had
      // another form, nothing would be stripped and the lookup below would fail.
      const file = String(goal.image_uri).replace(/^http:\/\/localhost:80\/static\/demo\//, '');
      assert.ok(
        fs.existsSync(path.join(DEMO_ASSETS_DIR, file)),
        `picture ${file} ships with the server`,
      );
    }

    const goalIds = new Set(goals.map((g) => g.id));
    const tasks = list((await h.call('GET', '/api/v1/entries/tasks', { token })).body);
    assert.ok(
      tasks.some((t) => t.completed_at !== null) && tasks.some((t) => t.completed_at === null),
    );
    for (const task of tasks) {
      assert.ok(task.goal_id === null || goalIds.has(task.goal_id));
      // The timestamps are compared as text, which orders ISO timestamps of one format by time; a
      // task must be completed after it was created.
      if (task.completed_at !== null)
        assert.ok(String(task.completed_at) > String(task.created_at));
    }

    const journal = obj((await h.call('GET', '/api/v1/entries/journal?limit=200', { token })).body);
    const entries = list(journal.entries);
    const days = new Set(entries.map((e) => e.entry_date));
    assert.ok(days.size >= 14, 'a few weeks of entries');
    assert.ok(
      entries.every((e) => Array.isArray(e.goal_ids) && e.goal_ids.every((id) => goalIds.has(id))),
    );
    // No entry may lie in the future, whatever day the seed runs on.
    assert.ok(entries.every((e) => String(e.created_at) <= new Date().toISOString()));
  });

  test('seeding again changes nothing, also after the user deleted some of the data', async () => {
    // Gives the row counts in a fixed table order, so two results can be compared as lists.
    // Number() evens out drivers that return a count as a string.
    const count = async () =>
      Promise.all(
        (['users', 'boards', 'goals', 'tasks', 'journal_entries'] as const).map(async (table) =>
          Number(
            (
              await h.db
                .selectFrom(table)
                .select((eb) => eb.fn.countAll().as('n'))
                .executeTakeFirstOrThrow()
            ).n,
          ),
        ),
      );
    // The first test's rows are the baseline, and the second seed must report false for both flags
    // and add nothing.
    const before = await count();
    const again = await seedDemo(h.db, config);
    assert.deepEqual([again.createdAccount, again.createdData], [false, false]);
    assert.deepEqual(await count(), before);

    const boards = await h.db
      .selectFrom('boards')
      .select('id')
      .where('user_id', '=', again.userId)
      .execute();
    // The goals go before their board, so no row is left pointing at a board that no longer
    // exists.
    await h.db.deleteFrom('goals').where('board_id', '=', String(boards[0]?.id)).execute();
    await h.db.deleteFrom('boards').where('id', '=', String(boards[0]?.id)).execute();
    // One board of at least three is gone, so the account still has some; if the seed filled gaps,
    // these counts would rise again.
    const trimmed = await count();
    await seedDemo(h.db, config);
    assert.deepEqual(await count(), trimmed, 'an account that still has boards is left alone');
  });
});
