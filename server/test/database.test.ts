import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { sql } from 'kysely';
import { getBoard } from '../src/data/boards.js';
import { deleteExpiredSessions } from '../src/data/sessions.js';
import { inTransaction } from '../src/data/transaction.js';
import { openDatabase } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { migrations } from '../src/db/migrations/index.js';
import { beginRequestTransaction, requestScope } from '../src/db/requestTransaction.js';
import { describeEachDb } from './helpers.js';

test('a SQLite file runs in WAL mode, synced on commit, with foreign keys, and migrating again changes nothing', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelon-db-'));
  const db = openDatabase({ databaseUrl: null, sqlitePath: path.join(dir, 'nested', 'a.sqlite') });
  try {
    const applied = await migrateToLatest(db);
    assert.deepEqual(applied, Object.keys(migrations));
    assert.deepEqual(applied.slice(0, 3), ['001_initial', '002_ai', '003_ai_feedback_created']);
    assert.deepEqual(await migrateToLatest(db), []);
    const mode = await sql<{ journal_mode: string }>`pragma journal_mode`.execute(db);
    assert.equal(mode.rows[0]?.journal_mode, 'wal');
    // 2 is FULL: every commit is synced, so an acknowledged write survives a power loss.
    const sync = await sql<{ synchronous: number }>`pragma synchronous`.execute(db);
    assert.equal(sync.rows[0]?.synchronous, 2);
    await assert.rejects(
      db
        .insertInto('boards')
        .values({ id: 'b', user_id: 'nobody', title: 'x', created_at: 'a', updated_at: 'a' })
        .execute(),
      /FOREIGN KEY/,
    );
  } finally {
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

describeEachDb('sessions', (h) => {
  test('clearing expired sessions keeps the live ones signed in', async () => {
    const live = await h.newUser();
    const stale = await h.newUser();
    await h.db
      .updateTable('sessions')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('user_id', '=', stale.user.id)
      .execute();

    assert.equal(await deleteExpiredSessions(h.db), 1);
    const left = await h.db.selectFrom('sessions').select('user_id').execute();
    assert.deepEqual(
      left.map((row) => row.user_id),
      [live.user.id],
    );
    assert.equal((await h.call('GET', '/api/v1/auth/me', { token: live.token })).status, 200);
  });
});

describeEachDb('PostgreSQL connections', (h) => {
  test(
    'an idle connection ended by the server is replaced, not fatal',
    { skip: h.backend.name !== 'postgres' && 'PostgreSQL only' },
    async () => {
      const warnings: string[] = [];
      const onWarning = (warning: Error) => warnings.push(warning.message);
      process.on('warning', onWarning);
      try {
        // Open a few pooled connections, then have the server end all but the asking one.
        await Promise.all([1, 2, 3].map(() => sql`select pg_sleep(0.05)`.execute(h.db)));
        const ended = await sql<{ ended: boolean }>`
          select pg_terminate_backend(pid) as ended from pg_stat_activity
          where datname = current_database() and pid <> pg_backend_pid()`.execute(h.db);
        assert.ok(ended.rows.length >= 2);
        await new Promise((resolve) => setTimeout(resolve, 200));
        assert.ok(warnings.some((text) => text.startsWith('PostgreSQL connection lost')));
        const again = await Promise.all(
          [1, 2, 3].map(() => sql<{ one: number }>`select 1 as one`.execute(h.db)),
        );
        assert.deepEqual(
          again.map((result) => result.rows[0]?.one),
          [1, 1, 1],
        );
      } finally {
        process.off('warning', onWarning);
      }
    },
  );
});

test('a read while a transaction is open elsewhere waits for it; inside its request it sees its rows', async () => {
  const db = openDatabase({ databaseUrl: null, sqlitePath: ':memory:' });
  const gate = () => {
    let open!: () => void;
    const passed = new Promise<void>((resolve) => (open = resolve));
    return { open, passed };
  };
  try {
    await migrateToLatest(db);
    const now = new Date().toISOString();
    const user = { email: 'a@example.com', password_hash: 'x', created_at: now, updated_at: now };
    await db
      .insertInto('users')
      .values({ id: 'u', ...user })
      .execute();
    const board = (id: string) => ({
      id,
      user_id: 'u',
      title: id,
      created_at: now,
      updated_at: now,
    });

    // SQLite has one connection: a read run on it at once would see rows about to be rolled back.
    const wrote = gate();
    const undo = gate();
    const writing = inTransaction(db, async (trx) => {
      await trx.insertInto('boards').values(board('b1')).execute();
      wrote.open();
      await undo.passed;
      throw new Error('rolled back');
    });
    await wrote.passed;
    const reading = getBoard(db, 'u', 'b1');
    undo.open();
    await assert.rejects(writing, /rolled back/);
    assert.equal(await reading, null);

    // A request's own transaction: its reads see its rows, a read elsewhere waits for its end.
    const inserted = gate();
    const end = gate();
    const inside = new Promise<string | undefined>((resolve, reject) => {
      requestScope(() => {
        void (async () => {
          const trx = await beginRequestTransaction(db);
          assert.ok(trx);
          await db.insertInto('boards').values(board('b2')).execute();
          const own = await getBoard(db, 'u', 'b2');
          inserted.open();
          await end.passed;
          await trx.rollback();
          resolve(own?.title);
        })().catch(reject);
      });
    });
    await inserted.passed;
    const outside = getBoard(db, 'u', 'b2');
    end.open();
    assert.equal(await inside, 'b2');
    assert.equal(await outside, null);
  } finally {
    await db.destroy();
  }
});
