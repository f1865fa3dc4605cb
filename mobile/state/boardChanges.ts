import { boardsApi } from '../api/boardsApi';
import type { Board } from '../api/records';
import { clearable } from './appData';
import type { ChangeKinds } from './changeKind';
import { changedIn, namedRecord, patchedIn, placed, withChanges, without } from './listEdits';
import { sharedPicture } from './pictureUpload';

type BoardKinds = Pick<
  ChangeKinds,
  'addBoard' | 'updateBoard' | 'deleteBoard' | 'reorderBoardGoals'
>;

const board = (id: string) => ({ type: 'board' as const, id });

export const boardKinds: BoardKinds = {
  addBoard: {
    apply: (lists, change, answer) => {
      const made = (answer as Board | undefined) ?? { id: change.id, title: change.title };
      return { ...lists, boards: placed(lists.boards, { ...made, goalIds: [] }) };
    },
    send: (token, change, options) => boardsApi.create(token, change.title, options),
    describe: (change) => namedRecord('board', change.title),
    ids: (change) => ({ creates: change.id, names: [] }),
    rename: (change) => change,
    fields: null,
  },
  updateBoard: {
    apply: (lists, change) => ({
      ...lists,
      boards: patchedIn(lists.boards, change.boardId, change.changes),
    }),
    send: async (token, change, options) =>
      boardsApi.update(
        token,
        change.boardId,
        {
          title: change.changes.title ?? undefined,
          coverImageUri: await sharedPicture(token, clearable(change.changes, 'coverImageUri')),
        },
        options,
      ),
    describe: (change, titleOf) =>
      namedRecord('board', change.changes.title ?? titleOf('board', change.boardId)),
    ids: (change) => ({ writes: board(change.boardId), names: [change.boardId] }),
    rename: (change, swap) => ({ ...change, boardId: swap(change.boardId) }),
    fields: { of: (change) => change.changes, with: withChanges },
  },
  deleteBoard: {
    apply: (lists, change) => ({
      ...lists,
      boards: without(lists.boards, change.boardId),
      goals: lists.goals.filter((goal) => goal.boardId !== change.boardId),
    }),
    send: async (token, change, options) => {
      await boardsApi.delete(token, change.boardId, options);
      return undefined;
    },
    describe: (change, titleOf) => namedRecord('board', titleOf('board', change.boardId)),
    ids: (change) => ({ writes: board(change.boardId), names: [change.boardId] }),
    rename: (change, swap) => ({ ...change, boardId: swap(change.boardId) }),
    fields: null,
  },
  reorderBoardGoals: {
    apply: (lists, change) => {
      const goalIds = [...change.goalIds];
      return {
        ...lists,
        boards: changedIn(lists.boards, change.boardId, (b) => ({ ...b, goalIds })),
      };
    },
    send: async (token, change, options) => {
      await boardsApi.setGoalOrder(token, change.boardId, change.goalIds, options);
      return undefined;
    },
    describe: (change, titleOf) => namedRecord('boardOrder', titleOf('board', change.boardId)),
    ids: (change) => ({
      writes: board(change.boardId),
      names: [change.boardId, ...change.goalIds],
    }),
    rename: (change, swap) => ({
      ...change,
      boardId: swap(change.boardId),
      goalIds: change.goalIds.map(swap),
    }),
    fields: {
      of: (change) => ({ goalIds: change.goalIds }),
      with: (change, fields) =>
        Array.isArray(fields.goalIds)
          ? { ...change, goalIds: fields.goalIds.filter((id) => typeof id === 'string') }
          : undefined,
    },
  },
};
