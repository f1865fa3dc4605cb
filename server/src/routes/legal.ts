import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { loadLegalPages, PRIVACY_PATH, TERMS_PATH } from '../legal/legalPages.js';
import type { RouteContext } from './context.js';

/** The Terms of Service and the Privacy Policy, as pages anyone can open. */
const legalRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, { config }) => {
  const pages = loadLegalPages(config);
  const html = { tags: ['pages'], produces: ['text/html'] };
  app.get(
    TERMS_PATH,
    { schema: { ...html, description: 'The Terms of Service (TERMS_FILE replaces the text).' } },
    async (_request, reply) => reply.type('text/html; charset=utf-8').send(pages.terms),
  );
  app.get(
    PRIVACY_PATH,
    {
      schema: {
        ...html,
        description:
          'The Privacy Policy: which outside services receive what (PRIVACY_FILE replaces it).',
      },
    },
    async (_request, reply) => reply.type('text/html; charset=utf-8').send(pages.privacy),
  );
};

export default legalRoutes;
