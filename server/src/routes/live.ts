import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { WebSocket } from 'ws';
import { findSession } from '../data/sessions.js';
import { CLOSE_NOT_AUTHENTICATED } from '../live/liveHub.js';
import { HttpError } from '../http/errors.js';
import type { RouteContext } from './context.js';
import { ErrorSchema } from './schemas.js';

/** A ping this often keeps proxies from closing an idle socket and finds dead ones. */
const PING_MS = 30_000;

function authToken(data: unknown): string | null {
  try {
    const message: unknown = JSON.parse(String(data));
    if (typeof message !== 'object' || message === null) return null;
    const { type, token } = message as { type?: unknown; token?: unknown };
    return type === 'auth' && typeof token === 'string' && token.length > 0 ? token : null;
  } catch {
    return null;
  }
}

function keepAlive(socket: WebSocket): () => void {
  let answered = true;
  socket.on('pong', () => (answered = true));
  const timer = setInterval(() => {
    if (!answered) {
      socket.terminate();
      return;
    }
    answered = false;
    socket.ping();
  }, PING_MS);
  timer.unref();
  return () => clearInterval(timer);
}

/**
 * GET /changes/live: a WebSocket that tells a signed-in device when the user's change feed
 * grows. The token travels in the first message, never in the address (addresses end up in
 * logs and histories).
 */
const liveRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, { db, config, live }) => {
  app.route({
    method: 'GET',
    url: '/changes/live',
    schema: {
      tags: ['sync'],
      description:
        'A WebSocket (upgrade this GET). The first message must be ' +
        '`{"type": "auth", "token": "<bearer token>"}`, within LIVE_AUTH_TIMEOUT_SECONDS ' +
        '(10 s); a missing, unknown or late token closes the socket with code 4401. The ' +
        'server then sends ' +
        '`{"type": "ready", "cursor": "<head of the change feed>"}` and, whenever the ' +
        "user's records change on any device or server instance, " +
        '`{"type": "changed", "cursor": "<new head>"}` (bursts of changes come as one ' +
        'message); read `GET /changes` from the cursor you hold. Signing out, a password ' +
        "change or a password reset closes the ended sessions' sockets with 4401. The " +
        'server sends nothing else and ignores later messages. A plain GET answers 426.',
      response: { 426: ErrorSchema },
    },
    // A GET that asks for no upgrade: the channel exists, but only as a WebSocket.
    handler: async (_request, reply) => {
      void reply.header('upgrade', 'websocket');
      throw new HttpError(426, 'This address is a WebSocket: open it with an upgrade.');
    },
    wsHandler: (socket, request) => {
      let stopPing = (): void => undefined;
      let joined: Promise<unknown> | null = null;
      let closed = false;
      const refuse = () => socket.close(CLOSE_NOT_AUTHENTICATED, 'Not authenticated');
      const deadline = setTimeout(refuse, config.timeouts.liveAuthMs);
      deadline.unref();

      socket.on('message', (data) => {
        if (joined) return;
        clearTimeout(deadline);
        const token = authToken(data);
        joined = (token ? findSession(db, token) : Promise.resolve(null))
          .then(async (session) => {
            if (closed) return;
            if (!session) return refuse();
            stopPing = keepAlive(socket);
            const client = await live.add({
              userId: session.userId,
              sessionId: session.sessionId,
              send: (message) => socket.send(JSON.stringify(message)),
              close: (code, reason) => socket.close(code, reason),
            });
            if (closed) live.remove(client);
            else socket.once('close', () => live.remove(client));
          })
          .catch((error: unknown) => {
            request.log.error({ err: error }, 'the live channel could not sign a socket in');
            socket.close(1011, 'Server error');
          });
      });
      socket.once('close', () => {
        closed = true;
        clearTimeout(deadline);
        stopPing();
      });
    },
  });
};

export default liveRoutes;
