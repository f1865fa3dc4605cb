import { Writable } from 'node:stream';
import { after, before, describe } from 'node:test';
import { sql } from 'kysely';
import { buildApp, type App } from '../src/app.js';
import type { AppConfig } from '../src/config.js';
import { openDatabase, type Db } from '../src/db/connection.js';
import { backends, Harness, testConfig, type Backend } from './helpers.js';
import { SmtpTestServer } from './smtpTestServer.js';

export interface MailSuite {
  h: Harness;
  smtp: SmtpTestServer;
  /** Everything the server logged, to check that no secret reached it. */
  log: () => string;
  backend: Backend;
}

/**
 * Runs a suite once per database with its own SMTP server on 127.0.0.1 that the app mails
 * through. The scheduler is not started: tests run due jobs with app.jobs.runDue(now).
 */
export function describeWithMail(
  title: string,
  suite: (s: MailSuite) => void,
  config: Partial<AppConfig> = {},
): void {
  for (const backend of backends) {
    describe(`${title} [${backend.name}]`, () => {
      let logged = '';
      const logStream = new Writable({
        write(chunk: Buffer, _encoding, done) {
          logged += chunk.toString();
          done();
        },
      });
      const smtp = new SmtpTestServer();
      const state = { h: null as Harness | null };
      before(
        async () => {
          await smtp.start();
          const base = testConfig({ logLevel: 'info', ...config });
          state.h = new Harness(
            backend,
            { ...base, mail: { ...base.mail, smtpUrl: smtp.url } },
            logStream,
          );
          await state.h.start();
        },
        { timeout: 30_000 },
      );
      after(
        async () => {
          await state.h?.stop();
          await smtp.stop();
        },
        { timeout: 30_000 },
      );
      suite({
        get h() {
          if (!state.h) throw new Error('suite not started');
          return state.h;
        },
        smtp,
        log: () => logged,
        backend,
      });
    });
  }
}

/** A second server instance on the same database: its own connection pool on PostgreSQL. */
export async function secondInstance(s: MailSuite): Promise<{ app: App; close(): Promise<void> }> {
  let db: Db = s.h.db;
  let ownDb = false;
  if (s.backend.name === 'postgres') {
    const { rows } = await sql<{ name: string }>`select current_database() as name`.execute(s.h.db);
    const url = new URL(process.env.TEST_POSTGRES_URL ?? '');
    url.pathname = `/${rows[0]?.name ?? ''}`;
    db = openDatabase({ databaseUrl: url.toString(), sqlitePath: '' });
    ownDb = true;
  }
  const base = testConfig();
  const app = await buildApp({ ...base, mail: { ...base.mail, smtpUrl: s.smtp.url } }, { db });
  await app.ready();
  return {
    app,
    async close() {
      await app.close();
      if (ownDb) await db.destroy();
    },
  };
}
