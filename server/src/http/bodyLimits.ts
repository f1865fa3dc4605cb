import { Transform, type Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './errors.js';

/**
 * Limits on one route's request body, set in its options as `config: { body: { ... } }`.
 * Routes without them get the app's defaults (a time bound; the size is Fastify's bodyLimit).
 */
export interface BodyRules {
  /**
   * Largest body in bytes. A declared Content-Length above it answers 413 before any byte is
   * read; a body without one (chunked) is cut with 413 when it passes the limit. Needed on
   * routes whose parser doesn't read through Fastify's bodyLimit (multipart uploads).
   */
  maxBytes?: number;
  /** The 413's detail. */
  tooLarge?: string;
  /** The whole body must arrive within this many milliseconds of the headers (else 408). */
  totalMs?: number;
  /** No more than this many milliseconds may pass without a byte of the body (else 408). */
  idleMs?: number;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    body?: BodyRules;
  }
}

export interface BodyDefaults {
  totalMs: number;
  /**
   * For multipart bodies of routes without their own rules: such routes may read the raw
   * request themselves (@fastify/multipart does), so the body is only timed, not passed
   * through, and a late one closes the connection.
   */
  multipartTotalMs: number;
}

const TOO_LARGE = 'Request body is too large.';
const TOO_SLOW = 'The request body did not arrive in time.';

/**
 * After these answers the rest of the body is never read: without "Connection: close" Node
 * would drain it to keep the connection alive, however long it is.
 */
const CLOSING_STATUSES = new Set([408, 413]);

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return (
    request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0')
  );
}

function rulesOf(request: FastifyRequest, defaults: BodyDefaults): Required<BodyRules> {
  const own = request.routeOptions.config.body ?? {};
  return {
    maxBytes: own.maxBytes ?? Infinity,
    tooLarge: own.tooLarge ?? TOO_LARGE,
    totalMs: own.totalMs ?? defaults.totalMs,
    idleMs: own.idleMs ?? Infinity,
  };
}

/**
 * How long a connection whose body is refused as too large keeps throwing away what the client
 * still sends: until the client has been quiet for a moment, and never longer than ten seconds.
 */
const LINGER_IDLE_MS = 750;
const LINGER_MAX_MS = 10_000;

/**
 * Node ends a "Connection: close" answer by closing the socket as soon as the answer is
 * written. With the client's unread body still in the server's buffers, the kernel then sends a
 * reset, and a reset may throw away the answer before the client has read it: the client sees
 * "connection reset" instead of the 413. So, as web servers do, the socket is half-closed after
 * the answer and what still arrives is discarded, for a bounded time only. (A 408 goes to a
 * client that sends little or nothing, and is closed at once, on time.)
 */
function lingerOnClose(request: FastifyRequest, reply: FastifyReply): void {
  const socket = reply.raw.socket;
  if (!socket || request.raw.complete) return;
  request.raw.unpipe();
  request.raw.resume();
  socket.destroySoon = () => {
    socket.end();
    const close = () => socket.destroy();
    const cap = setTimeout(close, LINGER_MAX_MS).unref();
    let idle = setTimeout(close, LINGER_IDLE_MS).unref();
    socket.on('data', () => {
      clearTimeout(idle);
      idle = setTimeout(close, LINGER_IDLE_MS).unref();
    });
    socket.once('close', () => {
      clearTimeout(cap);
      clearTimeout(idle);
    });
    socket.resume();
  };
}

/** Passes the body through, counting its bytes and watching the clock. */
function guardedBody(payload: Readable, rules: Required<BodyRules>, reply: FastifyReply): Readable {
  let received = 0;
  let idleTimer: NodeJS.Timeout | undefined;
  const fail = (error: HttpError) => {
    clearTimeout(totalTimer);
    clearTimeout(idleTimer);
    reply.header('connection', 'close');
    payload.unpipe(guard);
    guard.destroy(error);
  };
  const tooSlow = () => fail(new HttpError(408, TOO_SLOW));
  const watchIdle = () => {
    if (rules.idleMs === Infinity) return;
    clearTimeout(idleTimer);
    idleTimer = setTimeout(tooSlow, rules.idleMs);
  };
  const totalTimer = setTimeout(tooSlow, rules.totalMs);

  const guard = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      received += chunk.length;
      if (received > rules.maxBytes) {
        fail(new HttpError(413, rules.tooLarge));
        return;
      }
      watchIdle();
      done(null, chunk);
    },
    flush(done) {
      clearTimeout(totalTimer);
      clearTimeout(idleTimer);
      done();
    },
  });
  // A client that goes away mid-body ends the guarded stream too, so the parser stops waiting.
  payload.once('error', (error) => guard.destroy(error));
  payload.once('close', () => {
    clearTimeout(totalTimer);
    clearTimeout(idleTimer);
    if (!(payload as Readable & { complete?: boolean }).complete && !guard.destroyed) {
      guard.destroy(
        Object.assign(new Error('The client closed the connection.'), { statusCode: 400 }),
      );
    }
  });
  // Once the answer is out, nobody waits for the body any more (a parser may have refused it
  // unread): the clocks stop, and a late failure has no one left to tell.
  reply.raw.once('close', () => {
    clearTimeout(totalTimer);
    clearTimeout(idleTimer);
  });
  guard.on('error', () => undefined);
  watchIdle();
  return payload.pipe(guard);
}

/** Times a body left to its route's own reader; one still coming after `totalMs` is cut off. */
function timeBody(payload: Readable, totalMs: number, reply: FastifyReply): Readable {
  const timer = setTimeout(() => payload.destroy(), totalMs);
  const stop = () => clearTimeout(timer);
  payload.once('end', stop);
  payload.once('close', stop);
  reply.raw.once('close', stop);
  return payload;
}

function isMultipart(request: FastifyRequest): boolean {
  return /^multipart\//i.test(request.headers['content-type'] ?? '');
}

/**
 * Body size and time limits for every route: a declared length over the route's limit is
 * answered 413 before the body is read, a body is cut with 413 at the limit and with 408 when
 * it comes too slowly, and each of those answers closes the connection.
 */
export function registerBodyLimits(app: FastifyInstance, defaults: BodyDefaults): void {
  // Callback hooks, not async ones: they run on every request and mostly find nothing to do.
  app.addHook('onRequest', (request, reply, done) => {
    const maxBytes = request.routeOptions.config.body?.maxBytes;
    const declared = Number(request.headers['content-length']);
    if (maxBytes !== undefined && declared > maxBytes) {
      reply.header('connection', 'close');
      done(new HttpError(413, request.routeOptions.config.body?.tooLarge ?? TOO_LARGE));
      return;
    }
    done();
  });

  app.addHook('preParsing', async (request, reply, payload) => {
    if (!hasBody(request)) return payload;
    if (!request.routeOptions.config.body && isMultipart(request)) {
      return timeBody(payload, defaults.multipartTotalMs, reply);
    }
    return guardedBody(payload, rulesOf(request, defaults), reply);
  });

  app.addHook('onSend', (request, reply, payload, done) => {
    if (CLOSING_STATUSES.has(reply.statusCode)) reply.header('connection', 'close');
    if (reply.statusCode === 413) lingerOnClose(request, reply);
    done(null, payload);
  });
}
