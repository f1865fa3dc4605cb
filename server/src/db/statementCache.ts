import { createHash } from 'node:crypto';
import type SQLite from 'better-sqlite3';
import type { PostgresPool, PostgresPoolClient, SqliteDatabase } from 'kysely';
import type pg from 'pg';

/**
 * Distinct SQL texts kept prepared. Kysely builds the same text for each call of a query
 * function, so the app's texts are a few hundred at most; the bound keeps a query with a
 * variable-length IN list from growing the cache (or the server's per-connection statements)
 * without end.
 */
const MAX_STATEMENTS = 500;

/** Schema changes run once, at migration; caching them only keeps their memory. */
const ONE_OFF = /^\s*(create|alter|drop|pragma)\b/i;

/**
 * A map that forgets its oldest entry beyond `capacity`. Oldest, not least recently used: the
 * app's texts fit many times over, so eviction only ever trims a run of one-off texts, and a
 * hit costs one lookup.
 */
class BoundedMap<V> {
  private readonly entries = new Map<string, V>();
  constructor(private readonly capacity: number) {}

  get(key: string): V | undefined {
    return this.entries.get(key);
  }

  set(key: string, value: V): void {
    this.entries.set(key, value);
    if (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
  }
}

/**
 * better-sqlite3 for Kysely, with each SQL text prepared once. Kysely asks for a new
 * statement on every query; preparing one costs more than running a small indexed query.
 */
export function withStatementCache(database: SQLite.Database): SqliteDatabase {
  const statements = new BoundedMap<SQLite.Statement>(MAX_STATEMENTS);
  return {
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sql: string) {
      const cached = statements.get(sql);
      // A statement still being iterated (a streamed query) cannot run a second time.
      if (cached && !cached.busy) return cached;
      const statement = database.prepare(sql);
      if (!ONE_OFF.test(sql)) statements.set(sql, statement);
      return statement;
    },
  };
}

/** Queries that PostgreSQL can keep as named prepared statements. */
const PREPARABLE = /^\s*(select|insert|update|delete|with)\b/i;

/**
 * A pg pool for Kysely whose queries go out as named prepared statements: each connection
 * parses and plans a text once, then only binds and runs it. The name is derived from the
 * text, so every connection prepares the same text under the same name.
 */
export function withPreparedStatements(pool: pg.Pool): PostgresPool {
  const names = new BoundedMap<string>(MAX_STATEMENTS);
  const wrapped = new WeakMap<pg.PoolClient, PostgresPoolClient>();

  function nameFor(sql: string): string | null {
    const known = names.get(sql);
    if (known) return known;
    if (!PREPARABLE.test(sql)) return null;
    const name = `k${createHash('sha1').update(sql).digest('hex').slice(0, 20)}`;
    names.set(sql, name);
    return name;
  }

  function wrap(client: pg.PoolClient): PostgresPoolClient {
    const query = ((sqlOrCursor: unknown, parameters?: ReadonlyArray<unknown>) => {
      if (typeof sqlOrCursor !== 'string') {
        return client.query(sqlOrCursor as pg.Submittable);
      }
      const name = nameFor(sqlOrCursor);
      const values = parameters ? [...parameters] : [];
      return name
        ? client.query({ name, text: sqlOrCursor, values })
        : client.query(sqlOrCursor, values);
    }) as unknown as PostgresPoolClient['query'];
    return { query, release: (destroy?: boolean) => client.release(destroy) };
  }

  return {
    async connect() {
      const client = await pool.connect();
      // Kysely keeps one connection object per client: hand it the same wrapper each time.
      let connection = wrapped.get(client);
      if (!connection) {
        connection = wrap(client);
        wrapped.set(client, connection);
      }
      return connection;
    },
    end: () => pool.end(),
  };
}
