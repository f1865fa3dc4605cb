import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db/connection.js';
import { languageOfUser } from '../data/users.js';
import { DEFAULT_LANGUAGE, languageFromAcceptHeader, type Language } from '../i18n/languages.js';
import { localizeMessage } from '../i18n/translate.js';

/**
 * The language to write to `userId` in (their choice), else the request's Accept-Language (the
 * app sends the language it shows; a browser its own), else English.
 */
export async function languageFor(
  db: Db,
  userId: string | null | undefined,
  request: FastifyRequest,
): Promise<Language> {
  const chosen = userId ? await languageOfUser(db, userId) : null;
  return chosen ?? languageFromAcceptHeader(request.headers['accept-language']) ?? DEFAULT_LANGUAGE;
}

/** The language of an answer: the signed-in user's, else the request's. */
export function answerLanguage(db: Db, request: FastifyRequest): Promise<Language> {
  return languageFor(db, request.session?.userId, request);
}

function localizeDetail(detail: unknown, language: Language): unknown {
  if (typeof detail === 'string') return localizeMessage(detail, language);
  if (!Array.isArray(detail)) {
    // {"code", "message"}: the code stays for the app to act on, the message is for the user.
    if (!detail || typeof detail !== 'object') return detail;
    const { message } = detail as { message?: unknown };
    return typeof message === 'string'
      ? { ...detail, message: localizeMessage(message, language) }
      : detail;
  }
  return detail.map((issue: unknown) => {
    if (!issue || typeof issue !== 'object') return issue;
    const { msg } = issue as { msg?: unknown };
    return typeof msg === 'string' ? { ...issue, msg: localizeMessage(msg, language) } : issue;
  });
}

/** The {"detail": ...} answer `payload` in `language`, or as it is when that is English. */
async function localized(db: Db, request: FastifyRequest, payload: string): Promise<string> {
  const language = await answerLanguage(db, request);
  if (language === DEFAULT_LANGUAGE) return payload;
  const body = JSON.parse(payload) as Record<string, unknown>;
  if (Object.keys(body).length !== 1) return payload;
  return JSON.stringify({ detail: localizeDetail(body.detail, language) });
}

/**
 * Puts every {"detail": ...} answer (the failures, and the few plain confirmations) into the
 * asker's language on its way out: the routes and checks write their messages in English.
 * Added before compression, so it sees the JSON text. A callback hook: every other answer
 * passes at once, unread.
 */
export function registerLocalizedAnswers(app: FastifyInstance, db: Db): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    if (
      typeof payload !== 'string' ||
      !payload.startsWith('{"detail":') ||
      !String(reply.getHeader('content-type') ?? '').includes('json')
    ) {
      done(null, payload);
      return;
    }
    localized(db, request, payload).then((text) => done(null, text), done);
  });
}
