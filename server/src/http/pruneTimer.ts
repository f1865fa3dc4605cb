import type { FastifyBaseLogger } from 'fastify';

/** What keeps limit events: a throttle or a rate limiter. */
export interface Prunable {
  prune(): Promise<void>;
}

/**
 * Calls `limits.prune()` every `intervalMs` to drop expired limit events. The timer does not hold the
 * process open, and a failed prune is only logged: the next one catches up. Answers the
 * function that stops it (for the server's onClose).
 */
export function startPruning(
  log: FastifyBaseLogger,
  intervalMs: number,
  limits: Prunable,
  failure: string,
): () => void {
  const timer = setInterval(() => {
    limits.prune().catch((error: unknown) => log.warn({ err: error }, failure));
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
