import type { App } from '../app.js';

/**
 * On SIGTERM or SIGINT: stop accepting connections, let the requests in flight finish, close
 * the database (the app's onClose hooks), then exit. Requests still running after `limitMs`
 * are cut off and the process exits anyway, so a stuck client can't hold a deploy.
 */
export function exitGracefullyOnSignals(app: App, limitMs: number): void {
  let closing = false;
  // While closing, every answer ends its connection, so that keep-alive clients go elsewhere
  // instead of holding the process until their idle timeout.
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (closing) reply.header('connection', 'close');
    done(null, payload);
  });

  const shutDown = (signal: NodeJS.Signals) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down: finishing the requests in flight');
    const force = setTimeout(() => {
      app.log.warn('requests still running at the shutdown limit: closing their connections');
      app.server.closeAllConnections();
      setTimeout(() => process.exit(1), 500).unref();
    }, limitMs);
    force.unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, shutDown);
}
