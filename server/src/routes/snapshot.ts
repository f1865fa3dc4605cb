import { Type } from '@sinclair/typebox';
import { readSnapshot } from '../data/snapshot.js';
import { userIdOf } from '../http/auth.js';
import { requestOrigin } from '../http/publicUris.js';
import { bearer } from './context.js';
import { nullableSerializerCompiler } from './nullableSerializer.js';
import { signedInRoutes } from './signedInRoutes.js';
import { publicBoard, publicGoal } from './publicRecords.js';
import { BoardSchema, GoalSchema, JournalEntrySchema, TaskSchema } from './schemas.js';
import { TASK_PAGE_MAX } from './entries.js';

const SnapshotSchema = Type.Object({
  boards: Type.Array(Type.Object({ board: BoardSchema, goals: Type.Array(GoalSchema) })),
  tasks: Type.Array(TaskSchema),
  completed_tasks_after: Type.Union([Type.String(), Type.Null()], {
    description:
      'Null when `tasks` holds every task. Otherwise the id of the last completed task given: ' +
      'the rest follow it, read with GET /entries/tasks?completed=true&after=<this id>.',
  }),
  journal: Type.Object({ entries: Type.Array(JournalEntrySchema), total: Type.Integer() }),
  cursor: Type.String({ description: 'Where to read GET /changes from after this snapshot.' }),
});

/**
 * GET /snapshot: the signed-in user's data for the app's start in one request, the same
 * records that the board list, each board's detail, the task list and the first journal page
 * answer, read together.
 */
const snapshotRoutes = signedInRoutes(async (app, { db, config }) => {
  app.get(
    '/snapshot',
    {
      schema: {
        tags: ['snapshot'],
        security: bearer,
        description:
          'Boards (oldest first) each with its goals in display order, the tasks, and the ' +
          'first 50 journal entries with their total, from one consistent read. The tasks are ' +
          'all of them, or with completed_tasks=N every open one and the first N completed ' +
          'ones, in the task list order.',
        querystring: Type.Object({
          completed_tasks: Type.Optional(
            Type.Integer({
              minimum: 1,
              maximum: TASK_PAGE_MAX,
              description: 'Carry only this many completed tasks, beside every open one.',
            }),
          ),
        }),
        response: { 200: SnapshotSchema },
      },
      serializerCompiler: nullableSerializerCompiler,
    },
    async (request) => {
      const origin = requestOrigin(request, config.publicUrl);
      const snapshot = await readSnapshot(db, userIdOf(request), {
        completedTasks: request.query.completed_tasks,
      });
      return {
        boards: snapshot.boards.map(({ board, goals }) => ({
          board: publicBoard(board, origin),
          goals: goals.map((goal) => publicGoal(goal, origin)),
        })),
        tasks: snapshot.tasks,
        completed_tasks_after: snapshot.completedTasksAfter,
        journal: snapshot.journal,
        cursor: snapshot.cursor,
      };
    },
  );
});

export default snapshotRoutes;
