import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { writeCalendar } from '../calendar/icalendar.js';
import { calendarEvents } from '../data/calendarEvents.js';
import { feedOwner, renewFeedSecret } from '../data/calendarFeeds.js';
import { userIdOf } from '../http/auth.js';
import { notFound } from '../http/errors.js';
import { publicOrigin } from '../mail/publicOrigin.js';
import { bearer, type RouteContext } from './context.js';
import { ErrorSchema } from './schemas.js';

const FEED_FILE = /^([A-Za-z0-9_-]{22})\.ics$/;

/**
 * The user's goals and tasks as a calendar a calendar app subscribes to. Its address holds a
 * secret, so no password is needed; making a new address ends the old one.
 */
const calendarRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (
  app,
  { db, config, requireAuth },
) => {
  app.post(
    '/calendar/feed',
    {
      onRequest: requireAuth,
      schema: {
        tags: ['calendar'],
        security: bearer,
        description:
          'A new secret address of the calendar feed (text/calendar); any earlier address stops working.',
        response: { 200: Type.Object({ url: Type.String() }) },
      },
    },
    async (request) => {
      const secret = await renewFeedSecret(db, userIdOf(request));
      return { url: `${publicOrigin(config)}/api/v1/calendar/feed/${secret}.ics` };
    },
  );

  app.get(
    '/calendar/feed/:file',
    {
      schema: {
        tags: ['calendar'],
        description: 'The feed at its secret address: no sign-in, 404 once the address is renewed.',
        params: Type.Object({ file: Type.String({ maxLength: 64 }) }),
        response: {
          200: Type.String({ description: 'An iCalendar (RFC 5545) document' }),
          404: ErrorSchema,
        },
      },
    },
    async (request, reply) => {
      const secret = FEED_FILE.exec(request.params.file)?.[1];
      const userId = secret ? await feedOwner(db, secret) : null;
      if (!userId) throw notFound('Calendar');
      const body = writeCalendar('Ambrelon', await calendarEvents(db, userId));
      return reply
        .header('content-type', 'text/calendar; charset=utf-8')
        .header('cache-control', 'private, no-cache')
        .send(body);
    },
  );
};

export default calendarRoutes;
