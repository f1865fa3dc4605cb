import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/connection.js';
import { removeUnreferencedPictures } from '../data/pictures.js';

const SWEEP_INTERVAL_MS = 60 * 60 * 1000;

/**
 * Removes unreferenced pictures once an hour. Every instance may run it: the delete is one
 * statement, so two sweeps at once just find less to do. The returned stop waits for a
 * sweep in progress, so the database is never closed under it.
 */
export function startPictureSweep(db: Db, log: FastifyBaseLogger): () => Promise<void> {
  let running: Promise<void> = Promise.resolve();
  const timer = setInterval(() => {
    running = removeUnreferencedPictures(db)
      .then((removed) => {
        if (removed > 0) log.info({ removed }, 'unreferenced pictures removed');
      })
      .catch((error: unknown) => log.error({ err: error }, 'picture sweep failed'));
  }, SWEEP_INTERVAL_MS);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
  };
}
