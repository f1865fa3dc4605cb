import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { RouteContext } from './context.js';

type RoutePlugin = FastifyPluginAsyncTypebox<RouteContext>;

/**
 * A route plugin every route of which needs a signed-in user: the bearer check is each
 * request's first hook there (401 without a live token), before any body is read.
 */
export function signedInRoutes(register: RoutePlugin): RoutePlugin {
  return async (app, context) => {
    app.addHook('onRequest', context.requireAuth);
    await register(app, context);
  };
}
