import { Type } from '@sinclair/typebox';
import { readSnapshot } from '../data/snapshot.js';
import { userIdOf } from '../http/auth.js';
import { requestOrigin } from '../http/publicUris.js';
import { bearer } from './context.js';
import { signedInRoutes } from './signedInRoutes.js';
import { publicBoard, publicGoal } from './publicRecords.js';
import { BoardSchema, GoalSchema, JournalEntrySchema, TaskSchema } from './schemas.js';

const SnapshotSchema = Type.Object({
  boards: Type.Array(Type.Object({ board: BoardSchema, goals: Type.Array(GoalSchema) })),
  tasks: Type.Array(TaskSchema),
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
          'Boards (oldest first) each with its goals in display order, all tasks, and the ' +
          'first 50 journal entries with their total, from one consistent read.',
        response: { 200: SnapshotSchema },
      },
    },
    async (request) => {
      const origin = requestOrigin(request, config.publicUrl);
      const snapshot = await readSnapshot(db, userIdOf(request));
      return {
        boards: snapshot.boards.map(({ board, goals }) => ({
          board: publicBoard(board, origin),
          goals: goals.map((goal) => publicGoal(goal, origin)),
        })),
        tasks: snapshot.tasks,
        journal: snapshot.journal,
        cursor: snapshot.cursor,
      };
    },
  );
});

export default snapshotRoutes;
