import { AsyncLocalStorage } from 'node:async_hooks';
import {
  CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type TransactionSettings,
} from 'kysely';

type Callback = () => void;

/** One open request transaction: the connection every query of the request goes through. */
interface Pin {
  driver: HoldingDriver;
  connection: DatabaseConnection;
  /** Transactions begun inside it, each a savepoint. */
  depth: number;
  /** What runs once it has committed. */
  afterCommit: Callback[];
}

/** A statement of SQLite's one connection, as better-sqlite3 prepares it. */
interface ImmediateStatement {
  readonly reader: boolean;
  raw(rows: boolean): unknown;
  columns(): { name: string }[];
  all(parameters: readonly unknown[]): unknown[];
}

/** SQLite's one connection, for a select run on it at once (see readNow). */
export interface ImmediateReader {
  prepare(sql: string): ImmediateStatement;
}

type ReadRows = (parameters: readonly unknown[]) => unknown[];

/**
 * A select's rows read as arrays and made into records here: better-sqlite3 builds each row
 * object property by property in native code, which for a list of goals costs more than the
 * query itself. The records have the columns as keys in the same order as its own would.
 */
function arrayReader(statement: ImmediateStatement): ReadRows {
  statement.raw(true);
  const names = statement.columns().map((column) => column.name);
  return (parameters) =>
    (statement.all(parameters) as unknown[][]).map((values) => {
      const row: Record<string, unknown> = {};
      for (let index = 0; index < names.length; index += 1) row[names[index]!] = values[index];
      return row;
    });
}

/** Per request: the transaction it holds, if it opened one. */
interface Scope {
  pin: Pin | null;
}

const scopes = new AsyncLocalStorage<Scope>();

/** What ends a request transaction. */
export interface RequestTransaction {
  commit(): Promise<void>;
  rollback(): Promise<void>;
}

/**
 * Runs `run` (the rest of a request) in a scope of its own, in which `beginRequestTransaction`
 * may later open the request's transaction.
 */
export function requestScope(run: () => void): void {
  scopes.run({ pin: null }, run);
}

/**
 * A driver that, inside a scope holding a transaction of this database, hands every query
 * that connection, and turns a transaction begun there into a savepoint. Everywhere else it is
 * the dialect's own driver.
 */
class HoldingDriver implements Driver {
  private initialized: Promise<void> | null = null;
  /** Connections the inner driver has handed out or is asked for and not yet given back. */
  private inUse = 0;
  /** readNow's statements by SQL text (null: not a select), its own, apart from Kysely's. */
  private readonly readers = new Map<string, ReadRows | null>();

  constructor(
    private readonly inner: Driver,
    readonly sqlite: boolean,
    private readonly immediate: ImmediateReader | null,
  ) {}

  private async acquireInner(): Promise<DatabaseConnection> {
    this.inUse += 1;
    try {
      return await this.inner.acquireConnection();
    } catch (error) {
      this.inUse -= 1;
      throw error;
    }
  }

  private async releaseInner(connection: DatabaseConnection): Promise<void> {
    this.inUse -= 1;
    await this.inner.releaseConnection(connection);
  }

  /**
   * The rows of a select run at once, without the round of promises through Kysely's
   * executor and SQLite's connection lock, when nothing else can be using SQLite's one
   * connection: nobody holds or waits for it, or the caller's own request transaction holds
   * it. A select run synchronously then sees exactly what it would have seen queued behind
   * the lock. Null where that is not so (or on PostgreSQL): the caller goes the usual way.
   */
  readNow<Row>(query: CompiledQuery<Row>): Row[] | null {
    if (!this.immediate || (this.inUse > 0 && !this.held())) return null;
    let read = this.readers.get(query.sql);
    if (read === undefined) {
      const statement = this.immediate.prepare(query.sql);
      read = statement.reader ? arrayReader(statement) : null;
      this.readers.set(query.sql, read);
    }
    return read ? (read(query.parameters) as Row[]) : null;
  }

  private held(connection?: DatabaseConnection): Pin | null {
    const pin = scopes.getStore()?.pin ?? null;
    if (!pin || pin.driver !== this) return null;
    return connection === undefined || pin.connection === connection ? pin : null;
  }

  init(): Promise<void> {
    this.initialized ??= this.inner.init();
    return this.initialized;
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    return this.held()?.connection ?? this.acquireInner();
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    if (!this.held(connection)) await this.releaseInner(connection);
  }

  async beginTransaction(
    connection: DatabaseConnection,
    settings: TransactionSettings,
  ): Promise<void> {
    const pin = this.held(connection);
    if (!pin) {
      if (!this.sqlite || settings.accessMode === 'read only') {
        return this.inner.beginTransaction(connection, settings);
      }
      // IMMEDIATE: a write takes the file's one write lock at its first statement; a deferred
      // one that reads first fails when another process wrote meanwhile.
      return raw(connection, 'begin immediate');
    }
    pin.depth += 1;
    await raw(connection, `savepoint request_${pin.depth}`);
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    const pin = this.held(connection);
    if (!pin) return this.inner.commitTransaction(connection);
    await raw(connection, `release savepoint request_${pin.depth}`);
    pin.depth -= 1;
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    const pin = this.held(connection);
    if (!pin) return rollbackQuietly(this.inner, connection);
    const name = `request_${pin.depth}`;
    pin.depth -= 1;
    // After SQLITE_FULL, SQLite may have rolled the whole transaction back already; the error
    // that led here is what the caller reports.
    await raw(connection, `rollback to savepoint ${name}`).catch(() => undefined);
    await raw(connection, `release savepoint ${name}`).catch(() => undefined);
  }

  async destroy(): Promise<void> {
    await this.inner.destroy();
  }

  /** Opens the scope's transaction on a connection of its own. */
  async hold(scope: Scope): Promise<RequestTransaction> {
    await this.init();
    const connection = await this.acquireInner();
    try {
      // IMMEDIATE: on SQLite the write lock from the start, so two processes on one file
      // never both read and then wait on each other to write.
      await raw(connection, this.sqlite ? 'begin immediate' : 'begin');
    } catch (error) {
      await this.releaseInner(connection);
      throw error;
    }
    const pin: Pin = { driver: this, connection, depth: 0, afterCommit: [] };
    scope.pin = pin;
    const end = async (statement: 'commit' | 'rollback'): Promise<void> => {
      if (scope.pin !== pin) return;
      scope.pin = null;
      try {
        if (statement === 'commit') await raw(connection, 'commit');
        else await rollbackQuietly(this.inner, connection);
      } catch (error) {
        await rollbackQuietly(this.inner, connection);
        throw error;
      } finally {
        await this.releaseInner(connection);
      }
      // Outside the request's scope: what they start must not find its transaction.
      if (statement === 'commit') scopes.exit(() => pin.afterCommit.forEach((run) => run()));
    };
    return { commit: () => end('commit'), rollback: () => end('rollback') };
  }
}

async function raw(connection: DatabaseConnection, statement: string): Promise<void> {
  await connection.executeQuery(CompiledQuery.raw(statement));
}

/** A rollback that fails only because nothing is open any more is no error. */
async function rollbackQuietly(driver: Driver, connection: DatabaseConnection): Promise<void> {
  try {
    await driver.rollbackTransaction(connection);
  } catch (error) {
    if (!/no transaction is active/i.test(String(error))) throw error;
  }
}

const drivers = new WeakMap<Kysely<never>, HoldingDriver>();

/** The dialect with its driver wrapped, so requests can hold a transaction of their own. */
export function holdingDialect(
  inner: Dialect,
  sqlite: boolean,
  immediate: ImmediateReader | null = null,
): Dialect & { bind(db: object): void } {
  let driver: HoldingDriver | null = null;
  const create = () => new HoldingDriver(inner.createDriver(), sqlite, immediate);
  return {
    createAdapter: () => inner.createAdapter(),
    createQueryCompiler: () => inner.createQueryCompiler(),
    createIntrospector: (db) => inner.createIntrospector(db),
    createDriver: () => (driver ??= create()),
    bind(db: object) {
      driver ??= create();
      drivers.set(db as Kysely<never>, driver);
    },
  };
}

/**
 * The rows of `query` (a select) read at once on `db`'s SQLite connection when nothing else
 * is using it; null when the query must go through Kysely (see HoldingDriver.readNow).
 */
export function readNow<Row>(db: object, query: CompiledQuery<Row>): Row[] | null {
  return drivers.get(db as Kysely<never>)?.readNow(query) ?? null;
}

/**
 * Opens the current request's transaction on `db`: from here until it commits or rolls back,
 * every query of the request (transactions it begins become savepoints) is part of it, and
 * nothing of it is seen elsewhere. Null outside a request scope, on a database opened without
 * a holding dialect, or when the request already holds one.
 */
export async function beginRequestTransaction(db: object): Promise<RequestTransaction | null> {
  const scope = scopes.getStore();
  const driver = drivers.get(db as Kysely<never>);
  if (!scope || scope.pin || !driver) return null;
  return driver.hold(scope);
}

/**
 * Runs `callback` once the work in hand is committed: at once when no request transaction is
 * open here, else when it commits (never, when it rolls back).
 */
export function whenCommitted(callback: Callback): void {
  const pin = scopes.getStore()?.pin;
  if (pin) pin.afterCommit.push(callback);
  else callback();
}
