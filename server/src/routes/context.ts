import type { onRequestAsyncHookHandler } from 'fastify';
import type { AppConfig } from '../config.js';
import type { Db } from '../db/connection.js';
import type { AuthThrottle } from '../http/authThrottle.js';
import type { JobScheduler } from '../jobs/scheduler.js';
import type { ConcurrencyCap } from '../http/concurrencyCap.js';
import type { LiveHub } from '../live/liveHub.js';

/** What every route plugin receives as its options. */
export interface RouteContext {
  db: Db;
  config: AppConfig;
  /** onRequest hook: 401 unless a live bearer token is present; sets request.session. */
  requireAuth: onRequestAsyncHookHandler;
  throttle: AuthThrottle;
  /** The background jobs (mail); routes add jobs and kick it. */
  jobs: JobScheduler;
  /** Places for uploads in progress, shared by every upload route of the process. */
  uploadSlots: ConcurrencyCap;
  /** The open sockets of the live channel. */
  live: LiveHub;
}

/** Marks a route as needing the bearer token in the OpenAPI description. */
export const bearer = [{ bearerAuth: [] }];
