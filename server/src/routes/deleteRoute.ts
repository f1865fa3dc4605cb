import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type TSchema } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import { userIdOf } from '../http/auth.js';
import { notFound } from '../http/errors.js';
import { IfMatchHeaders, ifMatchOf, versioned } from '../http/ifMatch.js';
import { bearer } from './context.js';
import { ErrorSchema, IdParams, staleAnswer } from './schemas.js';

type RouteApp = Parameters<FastifyPluginAsyncTypebox>[0];

export interface DeleteRoute {
  path: string;
  tags: string[];
  what: string;
  /** The record's schema, for the 412 answer. */
  record: TSchema;
  /** Deletes the record; false when the user has none, StaleVersion past a stale version. */
  remove: (userId: string, id: string, ifVersion: number | undefined) => Promise<boolean>;
  /** The record as answered (picture addresses made absolute), for the 412 answer. */
  present?: (record: never, request: FastifyRequest) => unknown;
}

/**
 * DELETE `path` (ending in `:id`) for one of the user's records: 204 once `remove` has deleted
 * it, 404 naming `what` when the user has no such record (another user's included), 412 when
 * If-Match names a version other than the stored one.
 */
export function addDeleteRoute(app: RouteApp, route: DeleteRoute): void {
  app.delete(
    route.path,
    {
      schema: {
        tags: route.tags,
        security: bearer,
        params: IdParams,
        headers: IfMatchHeaders,
        response: {
          204: Type.Null(),
          404: ErrorSchema,
          412: staleAnswer(route.record),
        },
      },
    },
    async (request, reply) => {
      const present = route.present;
      const removed = await versioned(
        route.remove(userIdOf(request), request.params.id, ifMatchOf(request)),
        (record: never) => (present ? present(record, request) : record),
      );
      if (!removed) throw notFound(route.what);
      return reply.status(204).send(null);
    },
  );
}
