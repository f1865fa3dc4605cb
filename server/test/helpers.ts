import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe } from 'node:test';
import pg from 'pg';
import { buildApp, type App } from '../src/app.js';
import { loadConfig, type AppConfig } from '../src/config.js';
import { openDatabase, type DatabaseOptions, type Db } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrate.js';

export interface OpenedDb {
  db: Db;
  close(): Promise<void>;
  /** The PostgreSQL database's address (the live channel listens on it); absent on SQLite. */
  url?: string;
}

export interface Backend {
  name: 'sqlite' | 'postgres';
  /** A fresh database, migrated to the latest unless `migrate` is false. */
  open(options?: { migrate?: boolean }): Promise<OpenedDb>;
}

const sqlite: Backend = {
  name: 'sqlite',
  async open({ migrate = true } = {}) {
    const db = openDatabase({ databaseUrl: null, sqlitePath: ':memory:' });
    if (migrate) await migrateToLatest(db);
    return { db, close: () => db.destroy() };
  },
};

/** Runs one statement on the server of `url` over a short-lived connection. */
async function adminQuery(url: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 10_000 });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/**
 * A fresh database per suite on the server of TEST_POSTGRES_URL, dropped at the end.
 *
 * A database rather than a schema: Kysely's migrator introspects every schema it can see and
 * takes one advisory lock for the whole database, so suites in other test processes that
 * create or drop their schemas meanwhile make it fail ("schema ... does not exist"). A
 * database of its own gives each suite its own catalog and its own lock.
 */
function postgres(url: string): Backend {
  return {
    name: 'postgres',
    async open({ migrate = true } = {}) {
      const name = `ambrelon_test_${randomBytes(6).toString('hex')}`;
      // template0 accepts no connections, so concurrent creates never find it in use.
      await adminQuery(url, `create database ${name} template template0`);
      const target = new URL(url);
      target.pathname = `/${name}`;
      const db = openDatabase({ databaseUrl: target.toString(), sqlitePath: '' });
      const close = async (): Promise<void> => {
        await db.destroy();
        // Not "with (force)": the pool's end resolves before its connections have closed, and
        // a forced drop would kill them mid-close. A plain drop waits (up to 5 s) for them to
        // go, and fails loudly if one was leaked.
        await adminQuery(url, `drop database if exists ${name}`);
      };
      try {
        if (migrate) await migrateToLatest(db);
      } catch (error) {
        // Leave nothing open behind a failed setup: an open connection keeps the test
        // process alive after its last test, and the whole run waits for it.
        await close().catch(() => undefined);
        throw error;
      }
      return { db, close, url: target.toString() };
    },
  };
}

/**
 * A fresh database (migrated unless `migrate` is false) that several apps open on their own, as separate server
 * processes would: a SQLite file, or a database on the server of TEST_POSTGRES_URL.
 */
export async function sharedDatabase(
  backend: Backend,
  { migrate = true } = {},
): Promise<{ options: DatabaseOptions; drop(): Promise<void> }> {
  const url = process.env.TEST_POSTGRES_URL;
  let options: DatabaseOptions;
  let remove: () => Promise<void>;
  if (backend.name === 'postgres' && url) {
    const name = `ambrelon_shared_${randomBytes(6).toString('hex')}`;
    await adminQuery(url, `create database ${name} template template0`);
    const target = new URL(url);
    target.pathname = `/${name}`;
    options = { databaseUrl: target.toString(), sqlitePath: '' };
    remove = () => adminQuery(url, `drop database if exists ${name}`);
  } else {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelon-shared-'));
    options = { databaseUrl: null, sqlitePath: path.join(dir, 'shared.sqlite') };
    remove = async () => fs.rmSync(dir, { recursive: true, force: true });
  }
  if (!migrate) return { options, drop: remove };
  const db = openDatabase(options);
  try {
    await migrateToLatest(db);
  } finally {
    await db.destroy();
  }
  return { options, drop: remove };
}

export const backends: Backend[] = process.env.TEST_POSTGRES_URL
  ? [sqlite, postgres(process.env.TEST_POSTGRES_URL)]
  : [sqlite];

/** Settings for tests: cheap password hashing, no web build, quiet logs. */
export function testConfig(overrides: Partial<AppConfig> = {}): AppConfig {
  return {
    ...loadConfig({}),
    sqlitePath: ':memory:',
    passwordHashLog2N: 10,
    logLevel: 'silent',
    webDistDir: path.join(os.tmpdir(), 'ambrelon-no-web-build'),
    ...overrides,
  };
}

export interface ApiAnswer {
  status: number;
  body: unknown;
  headers: Record<string, unknown>;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
  /** Client address of the simulated request (127.0.0.1 by default). */
  remoteAddress?: string;
}

export class Harness {
  app!: App;
  db!: Db;
  private opened!: OpenedDb;
  private counter = 0;

  constructor(
    readonly backend: Backend,
    private readonly config: AppConfig,
    private readonly logStream?: NodeJS.WritableStream,
  ) {}

  async start(): Promise<void> {
    this.opened = await this.backend.open();
    this.db = this.opened.db;
    const config = { ...this.config, databaseUrl: this.opened.url ?? this.config.databaseUrl };
    this.app = await buildApp(config, { db: this.db, logStream: this.logStream });
    await this.app.ready();
  }

  async stop(): Promise<void> {
    try {
      await this.app?.close();
    } finally {
      await this.opened?.close();
    }
  }

  async call(
    method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
    url: string,
    options: CallOptions = {},
  ): Promise<ApiAnswer> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    const response = await this.app.inject({
      method,
      url,
      headers,
      ...(options.remoteAddress ? { remoteAddress: options.remoteAddress } : {}),
      ...(options.body !== undefined ? { payload: options.body as object } : {}),
    });
    const text = response.body;
    let body: unknown = text;
    if (text && String(response.headers['content-type'] ?? '').includes('application/json')) {
      body = JSON.parse(text);
    }
    return { status: response.statusCode, body, headers: response.headers };
  }

  uniqueEmail(label = 'user'): string {
    this.counter += 1;
    return `${label}${this.counter}-${randomBytes(3).toString('hex')}@example.com`;
  }

  /** Registers a fresh account; returns its token, user record and password. */
  async newUser(password = 'secret-pass'): Promise<{
    token: string;
    user: { id: string; email: string };
    email: string;
    password: string;
  }> {
    const email = this.uniqueEmail();
    const answer = await this.call('POST', '/api/v1/auth/register', { body: { email, password } });
    if (answer.status !== 201)
      throw new Error(`register failed: ${answer.status} ${JSON.stringify(answer.body)}`);
    const body = answer.body as { access_token: string; user: { id: string; email: string } };
    return { token: body.access_token, user: body.user, email, password };
  }
}

/** A database that can't be set up or torn down in this time fails its suite by name. */
const SETUP_TIMEOUT_MS = 30_000;

/**
 * Runs a suite once per database backend (SQLite always, PostgreSQL with TEST_POSTGRES_URL),
 * each on a fresh database with its own app.
 */
export function describeEachDb(
  title: string,
  suite: (h: Harness) => void,
  options: { config?: Partial<AppConfig>; logStream?: NodeJS.WritableStream } = {},
): void {
  for (const backend of backends) {
    describe(`${title} [${backend.name}]`, () => {
      const harness = new Harness(backend, testConfig(options.config), options.logStream);
      before(() => harness.start(), { timeout: SETUP_TIMEOUT_MS });
      after(() => harness.stop(), { timeout: SETUP_TIMEOUT_MS });
      suite(harness);
    });
  }
}

/** Narrows an answer body to a record for reading fields. */
export function obj(value: unknown): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`expected an object, got ${JSON.stringify(value)}`);
  }
  return value as Record<string, unknown>;
}

export function list(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new Error(`expected a list, got ${JSON.stringify(value)}`);
  return value.map(obj);
}
