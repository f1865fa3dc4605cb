import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { computeConfidence, loadProgressFacts } from '../data/progress.js';
import { userIdOf } from '../http/auth.js';
import { notFound } from '../http/errors.js';
import { bearer, type RouteContext } from './context.js';
import { ErrorSchema, limits } from './schemas.js';

const Percent = Type.Integer({ minimum: 0, maximum: 100 });

const ConfidenceSchema = Type.Object({
  confidence_score: Percent,
  breakdown: Type.Object({
    task_completion: Percent,
    consistency: Percent,
    alignment: Percent,
    agent_confidence: Percent,
  }),
});

const progressRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (
  app,
  { db, requireAuth },
) => {
  app.get(
    '/progress/confidence',
    {
      onRequest: requireAuth,
      schema: {
        tags: ['progress'],
        security: bearer,
        description:
          'Score = 30% task completion + 30% consistency (days of the last 14 with a journal ' +
          'entry or a completed task) + 20% alignment (tasks and entries linked to a goal) + ' +
          '20% clarity (open goals with a description and a target date).',
        querystring: Type.Object({ board_id: Type.Optional(Type.String(limits.id)) }),
        response: { 200: ConfidenceSchema, 404: ErrorSchema },
      },
    },
    async (request) => {
      const facts = await loadProgressFacts(db, userIdOf(request), request.query.board_id);
      if (!facts) throw notFound('Board');
      return computeConfidence(facts);
    },
  );
};

export default progressRoutes;
