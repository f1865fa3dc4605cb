import type http from 'node:http';
import type { FastifyHttpOptions } from 'fastify';
import type { TimeoutConfig } from '../config.js';

/**
 * Node's own limits on slow clients. Headers must arrive within headersMs (else 408 and the
 * connection closes); the whole request within the longest body bound, a backstop behind the
 * per-route body limits; idle keep-alive connections close after keepAliveMs. Node checks
 * these on a timer, run often enough that a short test setting still holds.
 */
export function serverTimeouts(timeouts: TimeoutConfig): FastifyHttpOptions<http.Server> {
  const requestTimeout =
    timeouts.headersMs + Math.max(timeouts.bodyMs, timeouts.uploadMs) + CHECK_INTERVAL_MS;
  return {
    keepAliveTimeout: timeouts.keepAliveMs,
    requestTimeout,
    http: {
      headersTimeout: timeouts.headersMs,
      requestTimeout,
      connectionsCheckingInterval: Math.min(CHECK_INTERVAL_MS, timeouts.headersMs),
    },
  };
}

const CHECK_INTERVAL_MS = 1000;
