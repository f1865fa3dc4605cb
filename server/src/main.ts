import cluster from 'node:cluster';
import { buildApp } from './app.js';
import { loadConfig, type AppConfig } from './config.js';
import { openDatabase, type Db } from './db/connection.js';
import { migrateToLatest } from './db/migrate.js';
import { deleteExpiredSessions } from './data/sessions.js';
import { mailDestination } from './mail/mailer.js';
import { removeStaleUploads } from './http/fileUpload.js';
import { collectWhenIdle } from './process/collectWhenIdle.js';
import { exitGracefullyOnSignals } from './process/gracefulShutdown.js';
import { runWorkers } from './process/workers.js';
import { seedDemo } from './seed/demo.js';

/** Uploads older than this were left by a process that died; none runs anywhere near as long. */
const STALE_UPLOAD_MS = 60 * 60 * 1000;

/** Migrations, housekeeping and the demo data: once per start, before anyone is served. */
async function prepare(config: AppConfig): Promise<Db> {
  await removeStaleUploads(config.uploads.tempDir, STALE_UPLOAD_MS);
  const db = openDatabase(config);
  await migrateToLatest(db);
  await deleteExpiredSessions(db);
  if (config.seedDemo) await seedDemo(db, config);
  return db;
}

function announce(config: AppConfig, port: number): void {
  const shownHost = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;
  const database = config.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : config.sqlitePath;
  const workers = config.webConcurrency > 1 ? `, ${config.webConcurrency} workers` : '';
  console.log(
    `Ambrelon server listening on http://${shownHost}:${port} (database: ${database}${workers})`,
  );
  if (config.seedDemo) {
    console.log(`Demo account: ${config.demoEmail} / ${config.demoPassword}`);
  }
  console.log(`Mail: ${mailDestination(config.mail)}`);
}

/** Serves on the port until a signal; gives the port it listens on. */
async function serve(config: AppConfig, db: Db): Promise<number> {
  const app = await buildApp(config, { db });
  app.addHook('onClose', async () => db.destroy());
  exitGracefullyOnSignals(app, config.timeouts.shutdownMs);
  await app.listen({ port: config.port, host: config.host });
  collectWhenIdle();
  // Every process runs the mail jobs: each claims its own, so none is sent twice.
  app.jobs.start();
  const bound = app.server.address();
  return typeof bound === 'object' && bound ? bound.port : config.port;
}

async function main(): Promise<void> {
  const config = loadConfig(process.env);
  if (cluster.isWorker) {
    await serve(config, openDatabase(config));
    return;
  }
  const db = await prepare(config);
  if (config.webConcurrency === 1) {
    announce(config, await serve(config, db));
    return;
  }
  // The workers open their own connections to the database prepared here.
  await db.destroy();
  runWorkers({
    count: config.webConcurrency,
    shutdownMs: config.timeouts.shutdownMs,
    onListening: (port) => announce(config, port),
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
