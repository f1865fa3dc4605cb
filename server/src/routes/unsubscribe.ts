import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from '@sinclair/typebox';
import { turnOff, type SwitchKey } from '../data/mailPreferences.js';
import { languageFor } from '../http/localizedAnswers.js';
import type { Language } from '../i18n/languages.js';
import { textsIn } from '../i18n/translate.js';
import { escapeHtml } from '../mail/compose.js';
import { readUnsubscribeToken } from '../mail/unsubscribe.js';
import type { RouteContext } from './context.js';

const Query = Type.Object({ token: Type.String({ maxLength: 200 }) });

const NAMES = {
  emailDigest: 'unsubscribe.digest',
  goalReminders: 'unsubscribe.reminders',
} as const satisfies Record<SwitchKey, string>;

function page(language: Language, title: string, body: string): string {
  return `<!doctype html><html lang="${language}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title></head><body style="font-family:sans-serif;max-width:32rem;margin:3rem auto;padding:0 1rem"><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

function invalidPage(language: Language): string {
  const t = textsIn(language);
  return page(
    language,
    t('unsubscribe.invalidTitle'),
    `<p>${escapeHtml(t('unsubscribe.invalid'))}</p>`,
  );
}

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
    const language = await languageFor(db, target?.userId, request);
    if (!target) return reply.status(400).send(invalidPage(language));
    const t = textsIn(language);
    const action = `?token=${encodeURIComponent(request.query.token)}`;
    return page(
      language,
      t('unsubscribe.title'),
      `<p>${escapeHtml(t('unsubscribe.ask', { what: t(NAMES[target.key]) }))}</p><form method="post" action="${escapeHtml(action)}"><input type="hidden" name="List-Unsubscribe" value="One-Click"><button type="submit">${escapeHtml(t('unsubscribe.button'))}</button></form>`,
    );
  });

  app.post('/mail/unsubscribe', options, async (request, reply) => {
    const target = await pageTarget(request.query.token, reply);
    const language = await languageFor(db, target?.userId, request);
    if (!target || !(await turnOff(db, target.userId, target.key))) {
      return reply.status(400).send(invalidPage(language));
    }
    const t = textsIn(language);
    return page(
      language,
      t('unsubscribe.doneTitle'),
      `<p>${escapeHtml(t('unsubscribe.done', { what: t(NAMES[target.key]) }))}</p>`,
    );
  });
};

export default unsubscribeRoutes;
