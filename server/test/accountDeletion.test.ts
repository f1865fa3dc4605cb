/*
 * Deletes one of two fully filled accounts through the API and checks in the database that nothing
 * of the first is left and that the second is unchanged. The tables to check are read from the
 * live schema, so a new table with a user_id column fails the first test until USER_TABLES names
 * it, and the second until the fixture puts rows in it. Row counts are taken before the deletion,
 * after a refused attempt and after the accepted one.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { USER_TABLES } from '../src/data/accountDeletion.js';
import type { Db } from '../src/db/connection.js';
import { fillAccount } from './accountFixture.js';
import { describeEachDb } from './helpers.js';
import { fetchPicture } from './pictureSamples.js';

/** Every table the migrations made that has a user_id column. */
async function tablesWithUserId(db: Db): Promise<string[]> {
  const tables = await db.introspection.getTables();
  return tables
    .filter((table) => table.columns.some((column) => column.name === 'user_id'))
    .map((table) => table.name)
    .sort();
}

async function rowsOf(db: Db, table: string, userId: string): Promise<number> {
  const row = await db
    .selectFrom(table as (typeof USER_TABLES)[number])
    .select(({ fn }) => fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  // A driver may give a count as a string or a bigint; the strict comparisons with 0 need a plain
  // number.
  return Number(row.n);
}

/** Rate-limit events that name the user: by id, or by e-mail after the client address. */
async function eventsOf(db: Db, userId: string, email: string): Promise<number> {
  // The newline in the suffix makes the whole e-mail match, so a longer address that ends in the
  // same letters is not counted.
  const rows = await db.selectFrom('rate_limit_events').select('key').execute();
  return rows.filter((row) => row.key === userId || row.key.endsWith(`\n${email}`)).length;
}

/**
 * A link is counted for the user who owns its journal entry, hence the join.
 */
async function linksOf(db: Db, userId: string): Promise<number> {
  const row = await db
    .selectFrom('journal_entry_goals')
    .innerJoin('journal_entries', 'journal_entries.id', 'journal_entry_goals.entry_id')
    .select(({ fn }) => fn.countAll<number>().as('n'))
    .where('journal_entries.user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

describeEachDb('account deletion', (h) => {
  test('the deletion list names every table that has a user_id column', async () => {
    // sort() works in place, so a copy is sorted and the exported list keeps its own order for
    // later users.
    assert.deepEqual([...USER_TABLES].sort(), await tablesWithUserId(h.db));
  });

  test('a wrong password deletes nothing; the right one removes every row of that user only', async () => {
    const doomed = await fillAccount(h, 'A');
    const kept = await fillAccount(h, 'B');
    const tables = await tablesWithUserId(h.db);
    const before = async (userId: string) =>
      Object.fromEntries(
        await Promise.all(tables.map(async (t) => [t, await rowsOf(h.db, t, userId)])),
      );
    const doomedBefore = await before(doomed.userId);
    const keptEvents = await eventsOf(h.db, kept.userId, kept.email);
    assert.ok((await eventsOf(h.db, doomed.userId, doomed.email)) > 0, 'a failed sign-in counted');
    const keptBefore = await before(kept.userId);
    // A table that was empty from the start would pass the zero check below without proving
    // anything.
    for (const table of tables) {
      assert.ok(doomedBefore[table] > 0, `the fixture has rows in ${table}`);
    }

    const wrong = await h.call('DELETE', '/api/v1/auth/me', {
      token: doomed.token,
      body: { password: 'not-the-password' },
    });
    assert.equal(wrong.status, 400);
    assert.deepEqual(await before(doomed.userId), doomedBefore);
    // A refused deletion must not end the session either: the same token is used for the real
    // attempt next.
    assert.equal((await h.call('GET', '/api/v1/auth/me', { token: doomed.token })).status, 200);

    const deleted = await h.call('DELETE', '/api/v1/auth/me', {
      token: doomed.token,
      body: { password: doomed.password },
    });
    assert.equal(deleted.status, 204);
    for (const table of tables) assert.equal(await rowsOf(h.db, table, doomed.userId), 0, table);
    assert.equal(await linksOf(h.db, doomed.userId), 0);
    // Keep this ahead of the login below, since a failed sign-in can itself record an event for
    // the e-mail.
    assert.equal(await eventsOf(h.db, doomed.userId, doomed.email), 0);
    const user = await h.db
      .selectFrom('users')
      .select('id')
      .where('id', '=', doomed.userId)
      .executeTakeFirst();
    assert.equal(user, undefined);
    // Every session ended, the password no longer signs in, the pictures are gone.
    assert.equal((await h.call('GET', '/api/v1/boards', { token: doomed.token })).status, 401);
    const login = await h.call('POST', '/api/v1/auth/login', {
      body: { email: doomed.email, password: doomed.password },
    });
    assert.equal(login.status, 401);
    for (const uri of doomed.pictureUris)
      assert.equal((await fetchPicture(h, uri)).statusCode, 404);

    // The other user keeps everything.
    assert.deepEqual(await before(kept.userId), keptBefore);
    assert.ok((await linksOf(h.db, kept.userId)) > 0);
    assert.equal(await eventsOf(h.db, kept.userId, kept.email), keptEvents);
    for (const uri of kept.pictureUris) assert.equal((await fetchPicture(h, uri)).statusCode, 200);
    assert.equal((await h.call('GET', '/api/v1/boards', { token: kept.token })).status, 200);
  });

  test('needs a sign-in and the password field', async () => {
    assert.equal(
      (await h.call('DELETE', '/api/v1/auth/me', { body: { password: 'x' } })).status,
      401,
    );
    const { token } = await h.newUser();
    // A missing password is a validation failure (422), distinct from the 400 that a wrong one
    // gets.
    assert.equal((await h.call('DELETE', '/api/v1/auth/me', { token, body: {} })).status, 422);
  });
});
