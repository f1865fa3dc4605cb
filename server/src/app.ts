import Fastify, { LogController, type FastifyInstance } from 'fastify';
import websocket from '@fastify/websocket';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { AppConfig } from './config.js';
import { openDatabase, type Db } from './db/connection.js';
import { makeRequireAuth } from './http/auth.js';
import { AuthThrottle } from './http/authThrottle.js';
import { registerBodyLimits } from './http/bodyLimits.js';
import { registerCompression } from './http/compression.js';
import { registerLocalizedAnswers } from './http/localizedAnswers.js';
import { ConcurrencyCap } from './http/concurrencyCap.js';
import { registerDocs } from './http/docs.js';
import { errorHandler, frameworkErrorHandler } from './http/errors.js';
import { registerIdempotency } from './http/idempotency.js';
import {
  logDestination,
  loggerOptions,
  registerRequestLog,
  requestLogger,
} from './http/logging.js';
import { registerNulGuard } from './http/nulGuard.js';
import { registerSecurity } from './http/security.js';
import { serverTimeouts } from './http/serverTimeouts.js';
import { validatorCompiler } from './http/validation.js';
import { registerWeb, webBuildApiOrigin } from './http/web.js';
import { setPasswordHashMemory } from './data/passwords.js';
import { createJobs } from './jobs/createJobs.js';
import { createLive } from './live/createLive.js';
import type { JobScheduler } from './jobs/scheduler.js';
import { createMailer, type Mailer } from './mail/mailer.js';
import type { RouteContext } from './routes/context.js';
import { apiRoutePlugins, rootRoutePlugins } from './routes/index.js';

const JSON_BODY_LIMIT = 1024 * 1024;

export interface BuildOptions {
  /** An open, migrated database; when absent one is opened from the config (not migrated). */
  db?: Db;
  /** Log destination (tests capture it); stdout when absent. */
  logStream?: NodeJS.WritableStream;
}

export type App = FastifyInstance;

declare module 'fastify' {
  interface FastifyInstance {
    /** Background jobs; main starts them, tests run them with runDue(). */
    jobs: JobScheduler;
    mailer: Mailer;
  }
}

/** Builds the whole server without listening; tests drive it with app.inject. */
export async function buildApp(config: AppConfig, options: BuildOptions = {}): Promise<App> {
  const ownsDb = !options.db;
  const db = options.db ?? openDatabase(config);

  const log = { level: config.logLevel, stream: logDestination(options.logStream) };
  const app = Fastify({
    logger: loggerOptions(log),
    childLoggerFactory: requestLogger,
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: config.trustProxy,
    ...serverTimeouts(config.timeouts),
    frameworkErrors: frameworkErrorHandler,
    // Fastify's two lines per request give way to registerRequestLog's one.
    logController: new LogController({ disableRequestLogging: true }),
  }).withTypeProvider<TypeBoxTypeProvider>();
  registerBodyLimits(app, {
    totalMs: config.timeouts.bodyMs,
    multipartTotalMs: config.timeouts.uploadMs,
  });

  app.setValidatorCompiler(validatorCompiler);
  app.setErrorHandler(errorHandler);
  app.decorateRequest('session', null);
  registerLocalizedAnswers(app, db);

  // The app sends Content-Type: application/json on every call, also without a body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.length === 0) done(null, undefined);
    // The default parser answers through `done`; it never returns the promise its type allows.
    else void parseJson(request, text, done);
  });

  registerRequestLog(app, log);
  await registerSecurity(app, config.corsOrigins, webBuildApiOrigin(config.webDistDir));
  await registerCompression(app);
  await registerDocs(app);
  registerNulGuard(app);
  registerIdempotency(app, db);
  // Messages from a device are only its sign-in: a small limit is plenty.
  await app.register(websocket, { options: { maxPayload: 16 * 1024 } });

  const throttle = new AuthThrottle(db, config.rateLimit);
  setPasswordHashMemory(config.passwordHashMemoryMb * 2 ** 20);

  const mailer = createMailer(config.mail);
  const jobs = createJobs({ db, config, mailer }, app.log);
  app.decorate('jobs', jobs);
  app.decorate('mailer', mailer);

  const live = await createLive(
    db,
    { databaseUrl: config.databaseUrl, processes: config.webConcurrency },
    app.log,
  );

  const context: RouteContext = {
    db,
    config,
    requireAuth: makeRequireAuth(db),
    throttle,
    uploadSlots: new ConcurrencyCap(config.uploads.maxConcurrent),
    jobs,
    live: live.hub,
  };

  app.get('/healthz', { schema: { hide: true } }, async () => ({ status: 'ok' }));

  await app.register(
    async (api) => {
      for (const plugin of apiRoutePlugins) await api.register(plugin, context);
    },
    { prefix: '/api/v1' },
  );
  for (const plugin of rootRoutePlugins) await app.register(plugin, context);

  await registerWeb(app, config.webDistDir);

  // Before any onClose hook closes the database: the batch in hand finishes first.
  app.addHook('preClose', async () => jobs.stop());
  app.addHook('onClose', async () => {
    await live.stop();
    mailer.close();
    if (ownsDb) await db.destroy();
  });

  return app;
}
