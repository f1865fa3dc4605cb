import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { deleteAccount } from '../data/accountDeletion.js';
import { userIdOf } from '../http/auth.js';
import { HttpError } from '../http/errors.js';
import { bearer, type RouteContext } from './context.js';
import { ErrorSchema } from './schemas.js';

const accountRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (
  app,
  { db, requireAuth, throttle },
) => {
  app.delete(
    '/auth/me',
    {
      onRequest: requireAuth,
      schema: {
        tags: ['auth'],
        security: bearer,
        description:
          'Deletes the account: every board, goal, task, journal entry, picture, setting and ' +
          'session of the user, in one transaction.',
        body: Type.Object({ password: Type.String({ maxLength: 1024 }) }),
        response: {
          204: Type.Null({ description: 'Account deleted' }),
          400: ErrorSchema,
          429: ErrorSchema,
        },
      },
    },
    async (request, reply) => {
      // A right password deletes the account with its limit events: nothing to give back.
      await throttle.beginPasswordCheck(userIdOf(request));
      const deleted = await deleteAccount(db, userIdOf(request), request.body.password);
      // Never 401 here: the app ends the session on any 401.
      if (!deleted) throw new HttpError(400, 'Password is incorrect.');
      return reply.status(204).send(null);
    },
  );
};

export default accountRoutes;
