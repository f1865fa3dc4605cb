import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { userIdOf } from '../http/auth.js';
import { notFound } from '../http/errors.js';
import { bearer } from './context.js';
import { ErrorSchema, IdParams } from './schemas.js';

type RouteApp = Parameters<FastifyPluginAsyncTypebox>[0];

/**
 * DELETE `path` (ending in `:id`) for one of the user's records: 204 once `remove` has deleted
 * it, 404 naming `what` when the user has no such record (another user's included).
 */
export function addDeleteRoute(
  app: RouteApp,
  path: string,
  tags: string[],
  what: string,
  remove: (userId: string, id: string) => Promise<boolean>,
): void {
  app.delete(
    path,
    {
      schema: {
        tags,
        security: bearer,
        params: IdParams,
        response: { 204: Type.Null(), 404: ErrorSchema },
      },
    },
    async (request, reply) => {
      if (!(await remove(userIdOf(request), request.params.id))) throw notFound(what);
      return reply.status(204).send(null);
    },
  );
}
