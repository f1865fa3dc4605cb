import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { dashboardPage, signedOutPage } from '../ai/dashboardPage.js';
import { findSession } from '../data/sessions.js';
import { traceReport } from '../data/traces.js';
import type { RouteContext } from './context.js';

export const DASHBOARD_COOKIE = 'ambrelon_dashboard';
const DASHBOARD_PATH = '/dashboard';
const MAX_TOKEN_CHARS = 512;

function cookieToken(request: FastifyRequest): string | null {
  const header = request.headers.cookie;
  if (!header) return null;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq === -1 || part.slice(0, eq).trim() !== DASHBOARD_COOKIE) continue;
    try {
      return decodeURIComponent(part.slice(eq + 1).trim()) || null;
    } catch {
      return null;
    }
  }
  return null;
}

/** Headers of every dashboard answer: never cached, never leaked as a referrer, framable by the app's own origin only. */
function pageHeaders(reply: FastifyReply): FastifyReply {
  return reply
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-frame-options', 'SAMEORIGIN');
}

const dashboardRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, { db }) => {
  app.get(
    DASHBOARD_PATH,
    {
      schema: {
        hide: true,
        querystring: Type.Object({ token: Type.Optional(Type.String()) }),
      },
    },
    async (request, reply) => {
      pageHeaders(reply);
      const queryToken = request.query.token;
      const token = queryToken ?? cookieToken(request);
      const session =
        token && token.length <= MAX_TOKEN_CHARS ? await findSession(db, token) : null;
      if (!session || !token) {
        return reply.status(401).type('text/html; charset=utf-8').send(signedOutPage());
      }
      if (queryToken !== undefined) {
        // Trade the token in the address for a cookie, so that it leaves the address bar and
        // the history at once.
        const secure = request.protocol === 'https' ? '; Secure' : '';
        return reply
          .header(
            'set-cookie',
            `${DASHBOARD_COOKIE}=${encodeURIComponent(token)}; Path=${DASHBOARD_PATH}; HttpOnly; SameSite=Strict${secure}`,
          )
          .redirect(DASHBOARD_PATH, 303);
      }
      const report = await traceReport(db, session.userId);
      return reply.type('text/html; charset=utf-8').send(dashboardPage(report));
    },
  );
};

export default dashboardRoutes;
