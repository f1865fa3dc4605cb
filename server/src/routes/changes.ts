import { Type } from '@sinclair/typebox';
import { parseCursor, type FeedEntry } from '../data/changes.js';
import { readFeed } from '../data/feed.js';
import type { Board, Goal } from '../data/records.js';
import { userIdOf } from '../http/auth.js';
import { HttpError } from '../http/errors.js';
import { requestOrigin } from '../http/publicUris.js';
import { bearer } from './context.js';
import { publicBoard, publicGoal } from './publicRecords.js';
import { ErrorSchema } from './schemas.js';
import { signedInRoutes } from './signedInRoutes.js';

export const CHANGES_PAGE_MAX = 500;

const ChangeSchema = Type.Object({
  type: Type.Union([
    Type.Literal('board'),
    Type.Literal('goal'),
    Type.Literal('task'),
    Type.Literal('journal_entry'),
  ]),
  id: Type.String(),
  op: Type.Union([Type.Literal('upsert'), Type.Literal('delete')]),
  record: Type.Unknown({
    description:
      'The record as it is now, in the shape the record routes answer (board, goal, task or ' +
      'journal entry, with its version); null for a delete.',
  }),
});

function present(entry: FeedEntry, origin: string): FeedEntry {
  if (entry.record === null) return entry;
  if (entry.type === 'board')
    return { ...entry, record: publicBoard(entry.record as Board, origin) };
  if (entry.type === 'goal') return { ...entry, record: publicGoal(entry.record as Goal, origin) };
  return entry;
}

/** GET /changes: what changed in the user's records since a cursor, for other devices. */
const changeRoutes = signedInRoutes(async (app, { db, config }) => {
  app.get(
    '/changes',
    {
      schema: {
        tags: ['sync'],
        security: bearer,
        description:
          "The signed-in user's records changed after the cursor `since` (from the snapshot, " +
          'an earlier page of this feed, or the live channel), in the order the changes ' +
          'committed, each record once as it is now; deletes as `op: "delete"` with a null ' +
          'record. Read on with the answered cursor while `has_more` is true. Deletes are ' +
          'kept 30 days: a cursor from before a forgotten delete answers 410, and the app ' +
          'loads the snapshot again. A text that is not a cursor answers 400.',
        querystring: Type.Object({
          since: Type.Optional(Type.String({ description: 'An opaque cursor.' })),
          limit: Type.Integer({ minimum: 1, maximum: CHANGES_PAGE_MAX, default: CHANGES_PAGE_MAX }),
        }),
        response: {
          200: Type.Object({
            changes: Type.Array(ChangeSchema),
            cursor: Type.String(),
            has_more: Type.Boolean(),
          }),
          400: ErrorSchema,
          410: ErrorSchema,
        },
      },
    },
    async (request) => {
      const since = parseCursor(request.query.since ?? '');
      if (since === null) throw new HttpError(400, 'since must be a cursor this server gave.');
      const page = await readFeed(db, userIdOf(request), since, request.query.limit);
      if (page === 'gone') {
        throw new HttpError(410, 'This cursor is too old: load the snapshot again.');
      }
      const origin = requestOrigin(request, config.publicUrl);
      return { ...page, changes: page.changes.map((entry) => present(entry, origin)) };
    },
  );
});

export default changeRoutes;
