import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { Db } from '../db/connection.js';
import { findSession, type Session } from '../data/sessions.js';

declare module 'fastify' {
  interface FastifyRequest {
    session: Session | null;
  }
}

const NOT_AUTHENTICATED = { detail: 'Not authenticated' } as const;

/** The bearer token of a request, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

/** An onRequest hook that answers 401 unless the request carries a live session token. */
export function makeRequireAuth(db: Db): onRequestAsyncHookHandler {
  return async function requireAuth(request: FastifyRequest, reply: FastifyReply) {
    const token = bearerToken(request);
    const session = token ? await findSession(db, token) : null;
    if (!session) {
      await reply.status(401).header('www-authenticate', 'Bearer').send(NOT_AUTHENTICATED);
      return;
    }
    request.session = session;
  };
}

/** The signed-in user's id; only valid behind requireAuth. */
export function userIdOf(request: FastifyRequest): string {
  if (!request.session) throw new Error('requireAuth did not run for this route');
  return request.session.userId;
}

export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw new Error('requireAuth did not run for this route');
  return request.session;
}
