import { Type } from '@sinclair/typebox';
import { insightsFor } from '../ai/insights.js';
import { loadInsightContext } from '../ai/insightContext.js';
import { addFeedback } from '../data/traces.js';
import { userIdOf } from '../http/auth.js';
import { notFound } from '../http/errors.js';
import { bearer } from './context.js';
import { signedInRoutes } from './signedInRoutes.js';
import { ErrorSchema, limits } from './schemas.js';
import { answerLanguage } from '../http/localizedAnswers.js';

const ScoredNote = Type.Object({
  score: Type.Integer({ minimum: 0, maximum: 100 }),
  summary: Type.String(),
});

const InsightsSchema = Type.Object({
  optimization: Type.Object({ action: Type.String(), reason: Type.String() }),
  alignment: ScoredNote,
  synergy: ScoredNote,
  trace_id: Type.String(),
  provider: Type.String({ description: 'The provider that answered; "builtin" after a fallback' }),
  model: Type.String(),
});

const aiRoutes = signedInRoutes(async (app, { db, config }) => {
  app.get(
    '/ai/insights',
    {
      schema: {
        tags: ['ai'],
        security: bearer,
        description:
          "Asks the user's chosen provider; the built-in engine answers when it has no key, " +
          'fails, times out or answers something invalid. Every call is stored as a trace.',
        querystring: Type.Object({ board_id: Type.Optional(Type.String(limits.id)) }),
        response: { 200: InsightsSchema, 404: ErrorSchema },
      },
    },
    async (request) => {
      const userId = userIdOf(request);
      const boardId = request.query.board_id;
      const context = await loadInsightContext(db, userId, boardId);
      if (!context) throw notFound('Board');
      const language = await answerLanguage(db, request);
      return insightsFor(db, config, userId, context, boardId ?? null, language);
    },
  );

  app.post(
    '/ai/feedback',
    {
      schema: {
        tags: ['ai'],
        security: bearer,
        body: Type.Object({
          rating: Type.Union([Type.Literal('yes'), Type.Literal('somewhat'), Type.Literal('no')]),
          trace_id: Type.Optional(Type.String(limits.id)),
        }),
        response: { 204: Type.Null({ description: 'Stored' }), 404: ErrorSchema },
      },
    },
    async (request, reply) => {
      const { rating, trace_id } = request.body;
      const stored = await addFeedback(db, userIdOf(request), rating, trace_id ?? null);
      if (!stored) throw notFound('Trace');
      return reply.status(204).send(null);
    },
  );
});

export default aiRoutes;
