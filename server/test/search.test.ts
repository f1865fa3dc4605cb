import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sql } from 'kysely';
import { describeEachDb, list, obj, type Harness } from './helpers.js';

async function seedUser(h: Harness) {
  const { token, password } = await h.newUser();
  const board = obj((await h.call('POST', '/api/v1/boards', { token, body: { title: 'B' } })).body);
  const made: Record<string, string> = {};
  const goal = async (name: string, title: string, description = '') => {
    const answer = await h.call('POST', `/api/v1/boards/${String(board.id)}/goals`, {
      token,
      body: { title, description },
    });
    made[name] = String(obj(answer.body).id);
  };
  const task = async (name: string, title: string) => {
    const answer = await h.call('POST', '/api/v1/entries/tasks', { token, body: { title } });
    made[name] = String(obj(answer.body).id);
  };
  const entry = async (name: string, content: string) => {
    const answer = await h.call('POST', '/api/v1/entries/journal', { token, body: { content } });
    made[name] = String(obj(answer.body).id);
  };
  return { token, password, made, goal, task, entry };
}

async function find(h: Harness, token: string, q: string, limit?: number) {
  const query = new URLSearchParams({ q, ...(limit ? { limit: String(limit) } : {}) });
  const answer = await h.call('GET', `/api/v1/search?${query.toString()}`, { token });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return list(obj(answer.body).results);
}

const ids = (results: Record<string, unknown>[]) => results.map((result) => result.id);

/** On SQLite, that every full-text index agrees with its table's rows. */
async function checkIndexes(h: Harness) {
  if (h.backend.name !== 'sqlite') return;
  for (const index of ['goals_fts', 'tasks_fts', 'journal_entries_fts']) {
    await sql
      .raw(`insert into ${index}(${index}, rank) values ('integrity-check', 1)`)
      .execute(h.db);
  }
}

describeEachDb('search', (h) => {
  test('ranks title matches first, needs every word, matches word starts', async () => {
    const u = await seedUser(h);
    await u.goal('inDescription', 'Get fit', 'Train for a marathon in the spring');
    await u.goal('inTitle', 'Marathon in Berlin', 'A long run');
    await u.task('task', 'Buy marathon shoes');
    await u.entry('entry', 'Long run today.\nThe marathon plan is working, legs feel fine.');
    await u.goal('unrelated', 'Read more books', 'Twelve a year');

    const results = await find(h, u.token, 'Marathon');
    assert.deepEqual(
      new Set(ids(results)),
      new Set([u.made.inDescription, u.made.inTitle, u.made.task, u.made.entry]),
    );
    // Records with the word in their title come before those with it in their text.
    assert.deepEqual(new Set(ids(results).slice(0, 2)), new Set([u.made.inTitle, u.made.task]));
    assert.ok(ids(results).indexOf(u.made.inTitle) < ids(results).indexOf(u.made.inDescription));

    const entry = results.find((result) => result.id === u.made.entry);
    assert.deepEqual(
      { type: entry?.type, title: entry?.title },
      {
        type: 'journal_entry',
        title: 'Long run today. The marathon plan is working, legs feel fine.',
      },
    );
    assert.match(String(entry?.snippet), /marathon plan/);
    const task = results.find((result) => result.id === u.made.task);
    assert.deepEqual(task, {
      type: 'task',
      id: u.made.task,
      title: 'Buy marathon shoes',
      snippet: 'Buy marathon shoes',
    });

    assert.deepEqual(ids(await find(h, u.token, 'marathon shoes')), [u.made.task]);
    assert.deepEqual(new Set(ids(await find(h, u.token, 'mara'))).size, 4);
    assert.deepEqual(ids(await find(h, u.token, 'arathon')), []);
    assert.equal((await find(h, u.token, 'marathon', 2)).length, 2);
  });

  test('finds only the user own records', async () => {
    const mine = await seedUser(h);
    const theirs = await seedUser(h);
    await mine.entry('entry', 'Quokka spotted on the walk');
    await theirs.entry('entry', 'Quokka everywhere');
    await theirs.goal('goal', 'Quokka photo', 'quokka');
    await theirs.task('task', 'Quokka');
    assert.deepEqual(ids(await find(h, mine.token, 'quokka')), [mine.made.entry]);
  });

  test('an update or a delete shows in the next search', async () => {
    const u = await seedUser(h);
    await u.goal('goal', 'Learn the cello', 'Lessons on Tuesday');
    await u.task('task', 'Tune the cello');
    await u.entry('entry', 'Cello practice felt good');
    await checkIndexes(h);

    await h.call('PATCH', `/api/v1/goals/${u.made.goal}`, {
      token: u.token,
      body: { title: 'Learn the viola', description: 'Lessons on Thursday' },
    });
    await h.call('PATCH', `/api/v1/entries/tasks/${u.made.task}`, {
      token: u.token,
      body: { title: 'Tune the viola' },
    });
    await h.call('DELETE', `/api/v1/entries/journal/${u.made.entry}`, { token: u.token });
    assert.deepEqual(ids(await find(h, u.token, 'cello')), []);
    assert.deepEqual(
      new Set(ids(await find(h, u.token, 'viola'))),
      new Set([u.made.goal, u.made.task]),
    );
    assert.deepEqual(ids(await find(h, u.token, 'thursday')), [u.made.goal]);
    assert.deepEqual(ids(await find(h, u.token, 'tuesday')), []);
    await checkIndexes(h);

    // Deleting the account removes its rows from the indexes too.
    const gone = await h.call('DELETE', '/api/v1/auth/me', {
      token: u.token,
      body: { password: u.password },
    });
    assert.equal(gone.status, 204);
    await checkIndexes(h);
  });

  test('takes any text as words only, and checks q and limit', async () => {
    const u = await seedUser(h);
    await u.task('task', 'Call mum (weekly) - "sunday" AND NOT OR*');
    for (const q of [
      '"sunday',
      'sunday"*',
      'NEAR(call mum)',
      'call -mum',
      'mum:*',
      'call & mum | !x',
      'sunday)',
    ]) {
      assert.ok((await find(h, u.token, q)).length <= 1, q);
    }
    assert.deepEqual(ids(await find(h, u.token, '"Sunday"')), [u.made.task]);
    assert.deepEqual(await find(h, u.token, '*** ---'), []);
    for (const query of ['q=', `q=${'a'.repeat(201)}`, 'q=x&limit=0', 'q=x&limit=51', 'limit=5']) {
      const answer = await h.call('GET', `/api/v1/search?${query}`, { token: u.token });
      assert.equal(answer.status, 422, query);
    }
    assert.equal((await h.call('GET', '/api/v1/search?q=x')).status, 401);
  });
});
