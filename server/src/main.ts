import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { openDatabase } from './db/connection.js';
import { migrateToLatest } from './db/migrate.js';
import { deleteExpiredSessions } from './data/sessions.js';
import { seedDemo } from './seed/demo.js';

async function main(): Promise<void> {
  const config = loadConfig(process.env);
  const db = openDatabase(config);
  await migrateToLatest(db);
  await deleteExpiredSessions(db);
  if (config.seedDemo) await seedDemo(db, config);

  const app = await buildApp(config, { db });
  app.addHook('onClose', async () => db.destroy());

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }

  await app.listen({ port: config.port, host: config.host });
  const shownHost = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;
  const bound = app.server.address();
  const port = typeof bound === 'object' && bound ? bound.port : config.port;
  const address = `http://${shownHost}:${port}`;
  const database = config.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : config.sqlitePath;
  console.log(`Ambrelon server listening on ${address} (database: ${database})`);
  if (config.seedDemo) {
    console.log(`Demo account: ${config.demoEmail} / ${config.demoPassword}`);
  }
  console.log(`Mail: ${app.mailer.destination}`);
  app.jobs.start();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
