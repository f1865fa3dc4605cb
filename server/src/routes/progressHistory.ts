import { Type } from '@sinclair/typebox';
import { listHistory } from '../data/history.js';
import { userIdOf } from '../http/auth.js';
import { bearer } from './context.js';
import { checkDateRange } from './dateRange.js';
import { ErrorSchema } from './schemas.js';
import { signedInRoutes } from './signedInRoutes.js';
import { DATE_PATTERN } from './taskSchedule.js';

export const HISTORY_MAX_DAYS = 366;
const Percent = Type.Integer({ minimum: 0, maximum: 100 });
const Count = Type.Integer({ minimum: 0 });

const HistoryDaySchema = Type.Object({
  date: Type.String(),
  confidence_score: Percent,
  task_completion: Percent,
  consistency: Percent,
  tasks_done: Count,
  journal_entries: Count,
});

const historyRoutes = signedInRoutes(async (app, { db }) => {
  app.get(
    '/progress/history',
    {
      schema: {
        tags: ['progress'],
        security: bearer,
        description: `The figures kept at each of the user's local midnights from "from" to "to" (both included, at most ${HISTORY_MAX_DAYS} days), oldest first. A day without kept figures is left out.`,
        querystring: Type.Object({
          from: Type.String({ pattern: DATE_PATTERN }),
          to: Type.String({ pattern: DATE_PATTERN }),
        }),
        response: {
          200: Type.Object({ days: Type.Array(HistoryDaySchema) }),
          422: ErrorSchema,
        },
      },
    },
    async (request) => {
      const { from, to } = request.query;
      checkDateRange(from, to, HISTORY_MAX_DAYS);
      return { days: await listHistory(db, userIdOf(request), from, to) };
    },
  );
});

export default historyRoutes;
