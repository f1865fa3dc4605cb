import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/connection.js';
import {
  beginRequestTransaction,
  requestScope,
  type RequestTransaction,
} from '../db/requestTransaction.js';
import { claimKey, releaseKey, storeAnswer, type StoredAnswer } from '../data/idempotency.js';
import { failureAnswer, HttpError, validationFailed } from './errors.js';
import { issue } from './validation.js';

const IDEMPOTENCY_HEADER = 'idempotency-key';
const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
/** Printable ASCII without spaces: UUIDs and the like, never anything a log or SQL minds. */
const KEY_PATTERN = /^[\x21-\x7e]{1,255}$/;
interface Claim {
  userId: string;
  key: string;
  /** The request's transaction: the claim, the write and the stored answer commit together. */
  trx: RequestTransaction;
}

function fingerprintOf(request: FastifyRequest): string {
  return createHash('sha256')
    .update(`${request.method} ${request.url}\n${JSON.stringify(request.body ?? null)}`)
    .digest('hex');
}

function keyOf(request: FastifyRequest): string | null {
  const raw = request.headers[IDEMPOTENCY_HEADER];
  if (raw === undefined) return null;
  const key = Array.isArray(raw) ? raw.join(',') : raw;
  if (!KEY_PATTERN.test(key)) {
    throw validationFailed([
      issue(
        ['header', IDEMPOTENCY_HEADER],
        'Idempotency-Key must be 1 to 255 printable characters without spaces',
      ),
    ]);
  }
  return key;
}

function replay(reply: FastifyReply, answer: StoredAnswer): FastifyReply {
  reply.status(answer.statusCode).header('idempotent-replayed', 'true');
  if (answer.contentType) reply.header('content-type', answer.contentType);
  return reply.send(answer.body ?? undefined);
}

function payloadText(payload: unknown): string | null | undefined {
  if (payload === null || payload === undefined) return null;
  if (typeof payload === 'string') return payload;
  if (Buffer.isBuffer(payload)) return payload.toString('utf8');
  return undefined; // a stream: not kept
}

/** A signed-in write naming a key: the only requests this keeps (uploads aside). */
function namesAKey(request: FastifyRequest): boolean {
  return (
    WRITE_METHODS.has(request.method) &&
    request.session !== null &&
    request.headers[IDEMPOTENCY_HEADER] !== undefined &&
    // Uploads are not writes of records, and their body is not read before the handler.
    !String(request.headers['content-type'] ?? '').startsWith('multipart/')
  );
}

/**
 * Idempotency-Key on every signed-in write, exactly once across crashes: the request runs in
 * one transaction that holds its claim of the key, everything the handler writes, and the
 * answer, and commits before the answer is sent. A crash at any point leaves either all of it
 * (a later copy gets the answer) or nothing (a later copy runs, once). A later request with
 * the same key and the same method, address and body gets the stored answer without writing,
 * one with another body 422. A copy that arrives while the first still runs waits for it at
 * the database (the claim's row is locked until that transaction ends).
 *
 * The hooks are callbacks that let every other request (reads, writes without a key) pass at
 * once: they run on every request, and only a keyed write needs a scope for its transaction.
 */
export function registerIdempotency(app: FastifyInstance, db: Db): void {
  const claims = new WeakMap<FastifyRequest, Claim>();

  async function claim(request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
    const key = keyOf(request);
    if (key === null || !request.session) return;
    const userId = request.session.userId;
    const trx = await beginRequestTransaction(db);
    if (!trx) throw new Error('Idempotency-Key needs a database opened by openDatabase');
    let result;
    try {
      result = await claimKey(db, userId, key, fingerprintOf(request));
    } catch (error) {
      await trx.rollback();
      throw error;
    }
    if (result.kind !== 'claimed') await trx.rollback();
    switch (result.kind) {
      case 'claimed':
        claims.set(request, { userId, key, trx });
        return;
      case 'answered':
        return replay(reply, result.answer);
      case 'mismatch':
        throw validationFailed([
          issue(
            ['header', IDEMPOTENCY_HEADER],
            'This Idempotency-Key was already used for a different request',
            'idempotency_key_reused',
          ),
        ]);
      case 'in_flight':
        // A claim left without an answer by an older version of the server, not yet stale.
        // 503 rather than 409: a client retries it later.
        reply.header('retry-after', '1');
        throw new HttpError(503, 'A request with this Idempotency-Key is still being processed.');
    }
  }

  async function settle(
    found: Claim,
    request: FastifyRequest,
    reply: FastifyReply,
    payload: unknown,
  ): Promise<unknown> {
    const body = payloadText(payload);
    try {
      if (reply.statusCode >= 500) {
        await found.trx.rollback();
        return payload;
      }
      if (reply.statusCode >= 400 || body === undefined) {
        // A refusal wrote nothing of the change (what it did keep, such as a counted failed
        // password, stays), and an answer that can't be kept can't be replayed: either way
        // the key is given up, and a retry runs again, perhaps now with room under a cap.
        await releaseKey(db, found.userId, found.key);
      } else {
        const contentType = reply.getHeader('content-type');
        await storeAnswer(db, found.userId, found.key, {
          statusCode: reply.statusCode,
          contentType: typeof contentType === 'string' ? contentType : null,
          body,
        });
      }
      await found.trx.commit();
      return payload;
    } catch (error) {
      await found.trx.rollback().catch(() => undefined);
      // Nothing of the request was kept: it fails as what it is, not as the success it was.
      const failure = failureAnswer(error, request);
      void reply.code(failure.status).header('content-type', 'application/json; charset=utf-8');
      return JSON.stringify(failure.body);
    }
  }

  // After the body is read (its events come from outside the request's async context), so the
  // scope holds through the handler and onSend.
  app.addHook('preHandler', (request, reply, done) => {
    if (!namesAKey(request)) {
      done();
      return;
    }
    requestScope(() => {
      claim(request, reply).then(() => done(), done);
    });
  });

  app.addHook('onSend', (request, reply, payload, done) => {
    const found = claims.get(request);
    if (!found) {
      done(null, payload);
      return;
    }
    claims.delete(request);
    settle(found, request, reply, payload).then((sent) => done(null, sent), done);
  });

  // A request that ended without sending (the client went away): its transaction goes too.
  app.addHook('onResponse', (request, _reply, done) => {
    const found = claims.get(request);
    if (!found) {
      done();
      return;
    }
    claims.delete(request);
    found.trx.rollback().then(() => done(), done);
  });
}
