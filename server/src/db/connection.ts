import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import {
  Kysely,
  PostgresDialect,
  SqliteAdapter,
  SqliteDialect,
  sql,
  type Dialect,
  type DialectAdapter,
  type KyselyConfig,
} from 'kysely';
import pg from 'pg';
import { holdingDialect, type ImmediateReader } from './requestTransaction.js';
import { withPreparedStatements, withStatementCache } from './statementCache.js';
import type { Database } from './types.js';

export type Db = Kysely<Database>;

export interface DatabaseOptions {
  /** PostgreSQL URL; when null the SQLite file at sqlitePath is used. */
  databaseUrl: string | null;
  sqlitePath: string;
}

/**
 * Kysely takes no migration lock on SQLite, so servers starting at once on a new file would
 * each run the migrations. This one holds the file's write lock (BEGIN IMMEDIATE) from reading
 * which migrations ran to recording the last: the others wait, then find nothing left to do.
 */
class SqliteMigrationLock extends SqliteAdapter {
  private held = false;

  override async acquireMigrationLock(db: Kysely<unknown>): Promise<void> {
    await sql`begin immediate`.execute(db);
    this.held = true;
  }

  override async releaseMigrationLock(db: Kysely<unknown>): Promise<void> {
    if (!this.held) return;
    this.held = false;
    await sql`commit`.execute(db);
  }
}

class LockingSqliteDialect extends SqliteDialect {
  override createAdapter(): DialectAdapter {
    return new SqliteMigrationLock();
  }
}

function openSqlite(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // FULL: in WAL mode NORMAL survives a process crash but may lose the last commits on a power
  // loss; FULL syncs the log at every commit, so an acknowledged write is on disk.
  sqlite.pragma('synchronous = FULL');
  const database = withStatementCache(sqlite);
  return withDialect(new LockingSqliteDialect({ database }), true, undefined, sqlite);
}

function openPostgres(url: string): Db {
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    // Fail loudly instead of waiting forever when the server can't hand out a connection.
    connectionTimeoutMillis: 15_000,
  });
  // An idle connection that the server ends (a restart, a failover, an administrator) is
  // dropped from the pool, which reports it here; unheard, that report would end the process.
  pool.on('error', (error) => {
    process.emitWarning(`PostgreSQL connection lost: ${error.message}`, 'DatabaseWarning');
  });
  return withDialect(new PostgresDialect({ pool: withPreparedStatements(pool) }), false);
}

/**
 * A database on `inner` in which a request may hold one transaction for all its work;
 * `immediate`, SQLite's connection, lets the hot selects read at once (compiledOnce). Not
 * with a `log`: those reads would pass it by.
 */
export function withDialect(
  inner: Dialect,
  sqlite: boolean,
  log?: KyselyConfig['log'],
  immediate?: ImmediateReader,
): Db {
  const dialect = holdingDialect(inner, sqlite, log ? null : (immediate ?? null));
  const db = new Kysely<Database>({ dialect, ...(log ? { log } : {}) });
  dialect.bind(db);
  return db;
}

export function openDatabase(options: DatabaseOptions): Db {
  if (options.databaseUrl) return openPostgres(options.databaseUrl);
  return openSqlite(options.sqlitePath);
}
