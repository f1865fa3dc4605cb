import { Type } from '@sinclair/typebox';
import { search } from '../data/search.js';
import { userIdOf } from '../http/auth.js';
import { bearer } from './context.js';
import { signedInRoutes } from './signedInRoutes.js';

const SearchResultSchema = Type.Object({
  type: Type.Union([Type.Literal('goal'), Type.Literal('task'), Type.Literal('journal_entry')]),
  id: Type.String(),
  title: Type.String(),
  snippet: Type.String(),
});

const searchRoutes = signedInRoutes(async (app, { db }) => {
  app.get(
    '/search',
    {
      schema: {
        tags: ['search'],
        security: bearer,
        description:
          "The user's goals (title, description), tasks (title) and journal entries (text) holding every word of q, each word matching the start of a word; best first.",
        querystring: Type.Object({
          q: Type.String({ minLength: 1, maxLength: 200 }),
          limit: Type.Integer({ minimum: 1, maximum: 50, default: 20 }),
        }),
        response: { 200: Type.Object({ results: Type.Array(SearchResultSchema) }) },
      },
    },
    async (request) => {
      const { q, limit } = request.query;
      return { results: await search(db, userIdOf(request), q, limit) };
    },
  );
});

export default searchRoutes;
