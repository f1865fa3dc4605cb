import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from '@sinclair/typebox';
import { turnOff, type SwitchKey } from '../data/mailPreferences.js';
import { escapeHtml } from '../mail/compose.js';
import { readUnsubscribeToken } from '../mail/unsubscribe.js';
import type { RouteContext } from './context.js';

const Query = Type.Object({ token: Type.String({ maxLength: 200 }) });

const NAMES: Record<SwitchKey, string> = {
  emailDigest: 'the weekly e-mail digest',
  goalReminders: 'goal reminders by mail',
};

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title></head><body style="font-family:sans-serif;max-width:32rem;margin:3rem auto;padding:0 1rem"><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

const INVALID = page('Link not valid', '<p>This unsubscribe link is not valid.</p>');

/**
 * One-click unsubscribe. The GET page only asks (mail scanners open links on their own); the
 * POST, which mail clients send for List-Unsubscribe-Post (RFC 8058) and the page's button
 * sends too, turns the switch off. The token is in the query, which the log leaves out.
 */
const unsubscribeRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, { db }) => {
  // RFC 8058 posts "List-Unsubscribe=One-Click" as a form; the token alone decides.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 },
    (_request, _body, done) => done(null, undefined),
  );

  const options = { schema: { hide: true, querystring: Query } };
  /** What the link's token names; both answers are pages that no cache keeps. */
  async function pageTarget(token: string, reply: FastifyReply) {
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
    return readUnsubscribeToken(db, token);
  }

  app.get('/mail/unsubscribe', options, async (request, reply) => {
    const target = await pageTarget(request.query.token, reply);
    if (!target) return reply.status(400).send(INVALID);
    const action = `?token=${encodeURIComponent(request.query.token)}`;
    return page(
      'Unsubscribe',
      `<p>Stop ${escapeHtml(NAMES[target.key])}?</p><form method="post" action="${escapeHtml(action)}"><input type="hidden" name="List-Unsubscribe" value="One-Click"><button type="submit">Unsubscribe</button></form>`,
    );
  });

  app.post('/mail/unsubscribe', options, async (request, reply) => {
    const target = await pageTarget(request.query.token, reply);
    if (!target || !(await turnOff(db, target.userId, target.key))) {
      return reply.status(400).send(INVALID);
    }
    return page(
      'Unsubscribed',
      `<p>Done: ${escapeHtml(NAMES[target.key])} is off. You can turn it on again in the app under Settings, Notifications.</p>`,
    );
  });
};

export default unsubscribeRoutes;
