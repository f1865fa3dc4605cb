import { Type } from '@sinclair/typebox';
import * as goals from '../data/goals.js';
import { userIdOf } from '../http/auth.js';
import { notFound } from '../http/errors.js';
import { IfMatchHeaders, ifMatchOf, versioned } from '../http/ifMatch.js';
import type { Goal } from '../data/records.js';
import { createWithinCap } from './caps.js';
import { bearer } from './context.js';
import { signedInRoutes } from './signedInRoutes.js';
import { addDeleteRoute } from './deleteRoute.js';
import { pictureFields } from './pictureFields.js';
import { publicGoal } from './publicRecords.js';
import {
  ErrorSchema,
  GoalSchema,
  IdParams,
  LARGE_BODY_LIMIT,
  Nullable,
  limits,
  staleAnswer,
} from './schemas.js';

const goalFields = {
  title: Type.String(limits.title),
  description: Nullable(Type.String(limits.text)),
  target_date: Nullable(Type.String({ maxLength: 64 })),
  sort_order: Type.Integer({ minimum: -1_000_000, maximum: 1_000_000 }),
  completed: Type.Boolean(),
  priority: Nullable(Type.String({ maxLength: 200 })),
  image_uri: Nullable(Type.String(limits.uri)),
};

const CreateGoalBody = Type.Object({
  title: goalFields.title,
  description: Type.Optional(goalFields.description),
  target_date: Type.Optional(goalFields.target_date),
  sort_order: Type.Optional(goalFields.sort_order),
  completed: Type.Optional(goalFields.completed),
  priority: Type.Optional(goalFields.priority),
  image_uri: Type.Optional(goalFields.image_uri),
});

const UpdateGoalBody = Type.Partial(Type.Object(goalFields));

const goalRoutes = signedInRoutes(async (app, { db, config }) => {
  const tags = ['goals'];
  const { origin, storedPicture } = pictureFields(db, config.publicUrl);

  app.post(
    '/boards/:id/goals',
    {
      bodyLimit: LARGE_BODY_LIMIT,
      schema: {
        tags,
        security: bearer,
        description: 'Adds a goal after the last one of the board; a sent sort_order is ignored.',
        params: IdParams,
        body: CreateGoalBody,
        response: { 201: GoalSchema, 404: ErrorSchema, 422: ErrorSchema },
      },
    },
    async (request, reply) => {
      const body = request.body;
      const userId = userIdOf(request);
      const boardId = request.params.id;
      const cap = config.caps.goalsPerBoard;
      const image = await storedPicture(request, body.image_uri ?? null, 'image_uri');
      const goal = await createWithinCap(
        db,
        {
          parent: ['boards', boardId],
          count: (trx) => goals.countGoals(trx, userId, boardId),
          cap,
          message: `A board holds at most ${cap} goals. Delete one to add another.`,
        },
        (trx) =>
          goals.insertGoal(trx, userId, boardId, {
            title: body.title,
            description: body.description ?? '',
            target_date: body.target_date ?? null,
            priority: body.priority ?? null,
            completed: body.completed ?? false,
            image_uri: image,
          }),
      );
      if (!goal) throw notFound('Board');
      return reply.status(201).send(publicGoal(goal, origin(request)));
    },
  );

  app.patch(
    '/goals/:id',
    {
      bodyLimit: LARGE_BODY_LIMIT,
      schema: {
        tags,
        security: bearer,
        params: IdParams,
        headers: IfMatchHeaders,
        body: UpdateGoalBody,
        response: { 200: GoalSchema, 404: ErrorSchema, 412: staleAnswer(GoalSchema) },
      },
    },
    async (request) => {
      const body = request.body;
      const ifVersion = ifMatchOf(request);
      const changes = {
        title: body.title,
        description: body.description === undefined ? undefined : (body.description ?? ''),
        target_date: body.target_date,
        priority: body.priority,
        completed: body.completed,
        image_uri: await storedPicture(request, body.image_uri, 'image_uri'),
        sort_order: body.sort_order,
      };
      const goal = await versioned(
        goals.updateGoal(db, userIdOf(request), request.params.id, changes, ifVersion),
        (current: Goal) => publicGoal(current, origin(request)),
      );
      if (!goal) throw notFound('Goal');
      return publicGoal(goal, origin(request));
    },
  );

  addDeleteRoute(app, {
    path: '/goals/:id',
    tags,
    what: 'Goal',
    record: GoalSchema,
    remove: (userId, id, ifVersion) => goals.deleteGoal(db, userId, id, ifVersion),
    present: (goal: Goal, request) => publicGoal(goal, origin(request)),
  });
});

export default goalRoutes;
