import { Type } from '@sinclair/typebox';
import { countOfUser } from '../data/counts.js';
import * as journal from '../data/journal.js';
import * as tasks from '../data/tasks.js';
import { userIdOf } from '../http/auth.js';
import { notFound, validationFailed } from '../http/errors.js';
import { IfMatchHeaders, ifMatchOf, versioned } from '../http/ifMatch.js';
import { issue } from '../http/validation.js';
import { createWithinCap } from './caps.js';
import { checkGoalRefs } from './goalReferences.js';
import { bearer } from './context.js';
import { nullableSerializerCompiler } from './nullableSerializer.js';
import { signedInRoutes } from './signedInRoutes.js';
import { addDeleteRoute } from './deleteRoute.js';
import {
  checkCalendarDate,
  checkedSchedule,
  DATE_PATTERN,
  scheduleFields,
} from './taskSchedule.js';
import {
  ErrorSchema,
  IdParams,
  JournalEntrySchema,
  Nullable,
  TaskSchema,
  limits,
  staleAnswer,
} from './schemas.js';

const asStored = <T>(record: T): T => record;

const GoalId = Type.String(limits.id);
/** Past every cap: a larger offset can only find nothing, and a huge one is refused. */
const Offset = Type.Integer({ minimum: 0, maximum: 1_000_000, default: 0 });
export const TASK_PAGE_MAX = 500;

const journalFields = {
  content: Type.String({ minLength: 1, maxLength: limits.text.maxLength }),
  goal_ids: Type.Array(GoalId, { maxItems: 50 }),
  entry_date: Type.String({ pattern: DATE_PATTERN }),
};

const entryRoutes = signedInRoutes(async (app, { db, config }) => {
  app.get(
    '/entries/tasks',
    {
      schema: {
        tags: ['tasks'],
        security: bearer,
        description: `One page, oldest first: a page shorter than limit (default and most ${TASK_PAGE_MAX}) is the last.`,
        querystring: Type.Object({
          goal_id: Type.Optional(GoalId),
          completed: Type.Optional(Type.Union([Type.Literal('true'), Type.Literal('false')])),
          limit: Type.Integer({ minimum: 1, maximum: TASK_PAGE_MAX, default: TASK_PAGE_MAX }),
          offset: Offset,
          after: Type.Optional(
            Type.String({
              ...limits.id,
              description: 'The id of the last task of the page before: this page follows it.',
            }),
          ),
        }),
        response: { 200: Type.Array(TaskSchema), 422: ErrorSchema },
      },
      serializerCompiler: nullableSerializerCompiler,
    },
    async (request) => {
      const { goal_id, completed, limit, offset, after } = request.query;
      try {
        return await tasks.listTasks(db, userIdOf(request), {
          goalId: goal_id,
          completed: completed === undefined ? undefined : completed === 'true',
          limit,
          offset,
          after,
        });
      } catch (error) {
        if (!(error instanceof tasks.UnknownAfterTask)) throw error;
        throw validationFailed([
          issue(['query', 'after'], 'No task of yours has this id', 'unknown_task'),
        ]);
      }
    },
  );

  app.post(
    '/entries/tasks',
    {
      schema: {
        tags: ['tasks'],
        security: bearer,
        body: Type.Object({
          title: Type.String(limits.title),
          goal_id: Type.Optional(Nullable(GoalId)),
          ...scheduleFields,
        }),
        response: { 201: TaskSchema, 422: ErrorSchema },
      },
    },
    async (request, reply) => {
      const { title, goal_id, ...schedule } = request.body;
      const checked = checkedSchedule(schedule);
      const userId = userIdOf(request);
      const cap = config.caps.tasks;
      if (goal_id) await checkGoalRefs(db, userId, 'goal_id', [goal_id]);
      const task = await createWithinCap(
        db,
        {
          parent: ['users', userId],
          count: (trx) => countOfUser(trx, 'tasks', userId),
          cap,
          message: `You can keep at most ${cap} tasks. Delete some to add more.`,
        },
        (trx) => tasks.createTask(trx, userId, { ...checked, title, goal_id: goal_id ?? null }),
      );
      return reply.status(201).send(task);
    },
  );

  app.patch(
    '/entries/tasks/:id',
    {
      schema: {
        tags: ['tasks'],
        security: bearer,
        description:
          'completed true stamps completed_at (keeping an earlier stamp); false clears it.',
        params: IdParams,
        headers: IfMatchHeaders,
        body: Type.Object({
          title: Type.Optional(Type.String(limits.title)),
          goal_id: Type.Optional(Nullable(GoalId)),
          completed: Type.Optional(Type.Boolean()),
          ...scheduleFields,
        }),
        response: {
          200: TaskSchema,
          404: ErrorSchema,
          412: staleAnswer(TaskSchema),
          422: ErrorSchema,
        },
      },
    },
    async (request) => {
      const changes = checkedSchedule(request.body);
      const { goal_id } = request.body;
      const userId = userIdOf(request);
      const ifVersion = ifMatchOf(request);
      if (goal_id) {
        // A missing task is answered by the update below (404, or 412 once deleted).
        const current = await tasks.getTask(db, userId, request.params.id);
        if (current) await checkGoalRefs(db, userId, 'goal_id', [goal_id], [current.goal_id]);
      }
      const task = await versioned(
        tasks.updateTask(db, userId, request.params.id, changes, ifVersion),
        asStored,
      );
      if (!task) throw notFound('Task');
      return task;
    },
  );

  addDeleteRoute(app, {
    path: '/entries/tasks/:id',
    tags: ['tasks'],
    what: 'Task',
    record: TaskSchema,
    remove: (userId, id, ifVersion) => tasks.deleteTask(db, userId, id, ifVersion),
  });

  app.get(
    '/entries/journal',
    {
      schema: {
        tags: ['journal'],
        security: bearer,
        querystring: Type.Object({
          limit: Type.Integer({ minimum: 1, maximum: 200, default: 50 }),
          offset: Offset,
          goal_id: Type.Optional(GoalId),
        }),
        response: {
          200: Type.Object({ entries: Type.Array(JournalEntrySchema), total: Type.Integer() }),
        },
      },
    },
    async (request) => {
      const { limit, offset, goal_id } = request.query;
      return journal.listJournal(db, userIdOf(request), { limit, offset, goalId: goal_id });
    },
  );

  app.post(
    '/entries/journal',
    {
      schema: {
        tags: ['journal'],
        security: bearer,
        description:
          "entry_date null or absent: today in the user's time zone (UTC when the profile has none).",
        body: Type.Object({
          content: journalFields.content,
          goal_ids: Type.Optional(journalFields.goal_ids),
          entry_date: Type.Optional(Nullable(journalFields.entry_date)),
        }),
        response: { 201: JournalEntrySchema, 422: ErrorSchema },
      },
    },
    async (request, reply) => {
      const { content, goal_ids, entry_date } = request.body;
      checkCalendarDate(entry_date);
      const userId = userIdOf(request);
      const cap = config.caps.journalEntries;
      await checkGoalRefs(db, userId, 'goal_ids', goal_ids ?? []);
      const entry = await createWithinCap(
        db,
        {
          parent: ['users', userId],
          count: (trx) => countOfUser(trx, 'journal_entries', userId),
          cap,
          message: `You can keep at most ${cap} journal entries. Delete some to add more.`,
        },
        (trx) =>
          journal.insertJournalEntry(trx, userId, {
            content,
            goal_ids: goal_ids ?? [],
            entry_date: entry_date ?? null,
          }),
      );
      return reply.status(201).send(entry);
    },
  );

  app.get(
    '/entries/journal/:id',
    {
      schema: {
        tags: ['journal'],
        security: bearer,
        params: IdParams,
        response: { 200: JournalEntrySchema, 404: ErrorSchema },
      },
    },
    async (request) => {
      const entry = await journal.getJournalEntry(db, userIdOf(request), request.params.id);
      if (!entry) throw notFound('Journal entry');
      return entry;
    },
  );

  app.patch(
    '/entries/journal/:id',
    {
      schema: {
        tags: ['journal'],
        security: bearer,
        description: 'goal_ids, when sent, replaces the whole list of linked goals.',
        params: IdParams,
        headers: IfMatchHeaders,
        body: Type.Partial(Type.Object(journalFields)),
        response: {
          200: JournalEntrySchema,
          404: ErrorSchema,
          412: staleAnswer(JournalEntrySchema),
        },
      },
    },
    async (request) => {
      const { goal_ids, entry_date } = request.body;
      checkCalendarDate(entry_date);
      const userId = userIdOf(request);
      const ifVersion = ifMatchOf(request);
      if (goal_ids) {
        const current = await journal.getJournalEntry(db, userId, request.params.id);
        if (current) await checkGoalRefs(db, userId, 'goal_ids', goal_ids, current.goal_ids);
      }
      const entry = await versioned(
        journal.updateJournalEntry(db, userId, request.params.id, request.body, ifVersion),
        asStored,
      );
      if (!entry) throw notFound('Journal entry');
      return entry;
    },
  );

  addDeleteRoute(app, {
    path: '/entries/journal/:id',
    tags: ['journal'],
    what: 'Journal entry',
    record: JournalEntrySchema,
    remove: (userId, id, ifVersion) => journal.deleteJournalEntry(db, userId, id, ifVersion),
  });
});

export default entryRoutes;
