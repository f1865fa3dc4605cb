import { createHash } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/connection.js';
import {
  claimKey,
  releaseKey,
  storeAnswer,
  type ClaimResult,
  type StoredAnswer,
} from '../data/idempotency.js';
import { HttpError, validationFailed } from './errors.js';
import { issue } from './validation.js';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
/** Printable ASCII without spaces: UUIDs and the like, never anything a log or SQL minds. */
const KEY_PATTERN = /^[\x21-\x7e]{1,255}$/;
/** How long a copy waits for the first request with its key to finish before giving up. */
const IN_FLIGHT_WAIT_MS = 5_000;
const IN_FLIGHT_POLL_MS = 50;

interface Claim {
  userId: string;
  key: string;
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

/**
 * Idempotency-Key on every signed-in write: the first request with a key claims it and its
 * answer, when it succeeded, is stored before it is sent; a later request with the same key and the same method,
 * address and body gets that answer again without writing, and one with another body 422.
 * A copy that arrives while the first is still running waits for its answer.
 */
export function registerIdempotency(app: FastifyInstance, db: Db): void {
  const claims = new WeakMap<FastifyRequest, Claim>();

  app.addHook('preHandler', async (request, reply) => {
    if (!WRITE_METHODS.has(request.method) || !request.session) return;
    // Uploads are not writes of records, and their body is not read before the handler.
    if (String(request.headers['content-type'] ?? '').startsWith('multipart/')) return;
    const key = keyOf(request);
    if (key === null) return;
    const userId = request.session.userId;
    const fingerprint = fingerprintOf(request);

    const deadline = Date.now() + IN_FLIGHT_WAIT_MS;
    let result: ClaimResult = await claimKey(db, userId, key, fingerprint);
    while (result.kind === 'in_flight' && Date.now() < deadline) {
      await sleep(IN_FLIGHT_POLL_MS);
      result = await claimKey(db, userId, key, fingerprint);
    }
    switch (result.kind) {
      case 'claimed':
        claims.set(request, { userId, key });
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
        // 503 rather than 409: a client retries it later, and then gets the stored answer.
        reply.header('retry-after', '1');
        throw new HttpError(503, 'A request with this Idempotency-Key is still being processed.');
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const claim = claims.get(request);
    if (!claim) return payload;
    claims.delete(request);
    const body = payloadText(payload);
    try {
      if (reply.statusCode >= 400 || body === undefined) {
        // A refusal or a failure wrote nothing (handlers refuse before they write, and a failed
        // write's transaction is rolled back), and an answer that can't be kept can't be
        // replayed: either way the key is given up, and a retry runs again, perhaps now with
        // room under a cap or with the goal it names.
        await releaseKey(db, claim.userId, claim.key);
      } else {
        const contentType = reply.getHeader('content-type');
        await storeAnswer(db, claim.userId, claim.key, {
          statusCode: reply.statusCode,
          contentType: typeof contentType === 'string' ? contentType : null,
          body,
        });
      }
    } catch (error) {
      request.log.error({ err: error }, 'storing the idempotent answer failed');
    }
    return payload;
  });
}
