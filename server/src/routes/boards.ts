import { Type } from '@sinclair/typebox';
import * as boards from '../data/boards.js';
import { countOfUser } from '../data/counts.js';
import { setGoalOrder } from '../data/goals.js';
import { userIdOf } from '../http/auth.js';
import { notFound, validationFailed } from '../http/errors.js';
import { IfMatchHeaders, ifMatchOf, versioned } from '../http/ifMatch.js';
import { issue } from '../http/validation.js';
import { createWithinCap } from './caps.js';
import { bearer } from './context.js';
import { signedInRoutes } from './signedInRoutes.js';
import { addDeleteRoute } from './deleteRoute.js';
import { pictureFields } from './pictureFields.js';
import { publicBoard, publicGoal } from './publicRecords.js';
import {
  BoardSchema,
  ErrorSchema,
  GoalSchema,
  IdParams,
  LARGE_BODY_LIMIT,
  Nullable,
  limits,
  staleAnswer,
} from './schemas.js';
import type { Board } from '../data/records.js';

/** A board holds at most this many goals, so one order names at most as many. */
const MAX_ORDER_LENGTH = 10_000;

const boardRoutes = signedInRoutes(async (app, { db, config }) => {
  const tags = ['boards'];
  const { origin, storedPicture } = pictureFields(db, config.publicUrl);

  app.get(
    '/boards',
    { schema: { tags, security: bearer, response: { 200: Type.Array(BoardSchema) } } },
    async (request) => {
      const list = await boards.listBoards(db, userIdOf(request));
      const at = origin(request);
      return list.map((board) => publicBoard(board, at));
    },
  );

  app.get(
    '/boards/:id',
    {
      schema: {
        tags,
        security: bearer,
        params: IdParams,
        response: {
          200: Type.Object({ board: BoardSchema, goals: Type.Array(GoalSchema) }),
          404: ErrorSchema,
        },
      },
    },
    async (request) => {
      const detail = await boards.getBoardDetail(db, userIdOf(request), request.params.id);
      if (!detail) throw notFound('Board');
      const at = origin(request);
      return {
        board: publicBoard(detail.board, at),
        goals: detail.goals.map((goal) => publicGoal(goal, at)),
      };
    },
  );

  app.post(
    '/boards',
    {
      bodyLimit: LARGE_BODY_LIMIT,
      schema: {
        tags,
        security: bearer,
        body: Type.Object({
          title: Type.String(limits.title),
          cover_image_uri: Type.Optional(Nullable(Type.String(limits.uri))),
        }),
        response: { 201: BoardSchema, 422: ErrorSchema },
      },
    },
    async (request, reply) => {
      const { title, cover_image_uri } = request.body;
      const userId = userIdOf(request);
      const cap = config.caps.boards;
      const cover = await storedPicture(request, cover_image_uri ?? null, 'cover_image_uri');
      const board = await createWithinCap(
        db,
        {
          parent: ['users', userId],
          count: (trx) => countOfUser(trx, 'boards', userId),
          cap,
          message: `You can keep at most ${cap} boards. Delete one to add another.`,
        },
        (trx) => boards.createBoard(trx, userId, { title, cover_image_uri: cover }),
      );
      return reply.status(201).send(publicBoard(board, origin(request)));
    },
  );

  app.patch(
    '/boards/:id',
    {
      bodyLimit: LARGE_BODY_LIMIT,
      schema: {
        tags,
        security: bearer,
        params: IdParams,
        headers: IfMatchHeaders,
        body: Type.Object({
          title: Type.Optional(Type.String(limits.title)),
          cover_image_uri: Type.Optional(Nullable(Type.String(limits.uri))),
        }),
        response: { 200: BoardSchema, 404: ErrorSchema, 412: staleAnswer(BoardSchema) },
      },
    },
    async (request) => {
      const { title, cover_image_uri } = request.body;
      const ifVersion = ifMatchOf(request);
      const changes = {
        title,
        cover_image_uri: await storedPicture(request, cover_image_uri, 'cover_image_uri'),
      };
      const board = await versioned(
        boards.updateBoard(db, userIdOf(request), request.params.id, changes, ifVersion),
        (current: Board) => publicBoard(current, origin(request)),
      );
      if (!board) throw notFound('Board');
      return publicBoard(board, origin(request));
    },
  );

  app.put(
    '/boards/:id/goal-order',
    {
      schema: {
        tags,
        security: bearer,
        description:
          "Sets the order of all the board's goals at once: goal_ids lists each of them once. " +
          "If-Match names the board's version, which grows with its goal order; a stale one " +
          'answers 412 with the board as stored and `goal_ids`, its order now.',
        params: IdParams,
        headers: IfMatchHeaders,
        body: Type.Object({
          goal_ids: Type.Array(Type.String(limits.id), { maxItems: MAX_ORDER_LENGTH }),
        }),
        response: {
          204: Type.Null(),
          404: ErrorSchema,
          412: Type.Object({
            current: Nullable(BoardSchema),
            goal_ids: Type.Optional(Type.Array(Type.String())),
          }),
          422: ErrorSchema,
        },
      },
    },
    async (request, reply) => {
      const result = await versioned(
        setGoalOrder(
          db,
          userIdOf(request),
          request.params.id,
          request.body.goal_ids,
          ifMatchOf(request),
        ),
        (current: Board) => publicBoard(current, origin(request)),
      );
      if (result === 'no_board') throw notFound('Board');
      if (result === 'not_the_boards_goals') {
        throw validationFailed([
          issue(
            ['body', 'goal_ids'],
            "goal_ids must list each of the board's goals exactly once",
            'goal_order',
          ),
        ]);
      }
      return reply.status(204).send(null);
    },
  );

  addDeleteRoute(app, {
    path: '/boards/:id',
    tags,
    what: 'Board',
    record: BoardSchema,
    remove: (userId, id, ifVersion) => boards.deleteBoard(db, userId, id, ifVersion),
    present: (board: Board, request) => publicBoard(board, origin(request)),
  });
});

export default boardRoutes;
