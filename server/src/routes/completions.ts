import { Type } from '@sinclair/typebox';
import { taskDays } from '../data/taskDays.js';
import * as tasks from '../data/tasks.js';
import { userIdOf } from '../http/auth.js';
import { HttpError, notFound, validationFailed } from '../http/errors.js';
import { issue } from '../http/validation.js';
import { bearer } from './context.js';
import { checkDateRange } from './dateRange.js';
import { ErrorSchema, TaskSchema, limits } from './schemas.js';
import { signedInRoutes } from './signedInRoutes.js';
import { checkCalendarDate, DATE_PATTERN } from './taskSchedule.js';

const LocalDate = Type.String({ pattern: DATE_PATTERN });
const TaskParams = Type.Object({ id: Type.String(limits.id) });
const DAYS_MAX = 366;

/** The days a repeating task was done: one mark per local day. */
const completionRoutes = signedInRoutes(async (app, { db }) => {
  app.post(
    '/entries/tasks/:id/completions',
    {
      schema: {
        tags: ['tasks'],
        security: bearer,
        description:
          'Marks a repeating task done on a local day from its start_date up to today: 201, or 200 when that day was already done. Answers the task.',
        params: TaskParams,
        body: Type.Object({ date: LocalDate }),
        response: { 200: TaskSchema, 201: TaskSchema, 404: ErrorSchema, 422: ErrorSchema },
      },
    },
    async (request, reply) => {
      const { date } = request.body;
      checkCalendarDate(date, 'date');
      const outcome = await tasks.addCompletion(db, userIdOf(request), request.params.id, date);
      switch (outcome.kind) {
        case 'not_found':
          throw notFound('Task');
        case 'not_repeating':
          throw new HttpError(422, 'Only a repeating task is done by the day.');
        case 'out_of_range':
          throw validationFailed([
            issue(
              ['body', 'date'],
              `The day must be from the task's start (${outcome.startDate}) up to today (${outcome.today}).`,
              'date',
            ),
          ]);
        case 'done':
          return reply.status(outcome.created ? 201 : 200).send(outcome.task);
      }
    },
  );

  app.get(
    '/entries/tasks/:id/completions',
    {
      schema: {
        tags: ['tasks'],
        security: bearer,
        description: `Each local day of a repeating task from "from" to "to" (at most ${DAYS_MAX} days), clipped to its start_date and today: whether it fell due and whether it was done. A one-off task has no days.`,
        params: TaskParams,
        querystring: Type.Object({ from: LocalDate, to: LocalDate }),
        response: {
          200: Type.Object({
            days: Type.Array(
              Type.Object({ date: Type.String(), due: Type.Boolean(), done: Type.Boolean() }),
            ),
          }),
          404: ErrorSchema,
          422: ErrorSchema,
        },
      },
    },
    async (request) => {
      const { from, to } = request.query;
      checkDateRange(from, to, DAYS_MAX);
      const days = await taskDays(db, userIdOf(request), request.params.id, from, to);
      if (!days) throw notFound('Task');
      return { days };
    },
  );

  app.delete(
    '/entries/tasks/:id/completions/:date',
    {
      schema: {
        tags: ['tasks'],
        security: bearer,
        params: Type.Object({ id: Type.String(limits.id), date: LocalDate }),
        response: { 204: Type.Null(), 404: ErrorSchema },
      },
    },
    async (request, reply) => {
      const { id, date } = request.params;
      if (!(await tasks.removeCompletion(db, userIdOf(request), id, date))) throw notFound('Task');
      return reply.status(204).send(null);
    },
  );
});

export default completionRoutes;
