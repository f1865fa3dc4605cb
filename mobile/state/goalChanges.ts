import { goalsApi } from '../api/goalsApi';
import type { Goal } from '../api/records';
import { clearable } from './appData';
import type { ChangeKinds } from './changeKind';
import type { NewGoalFields } from './changeTypes';
import { changedIn, namedRecord, patchedIn, placed, withChanges, without } from './listEdits';
import { sharedPicture } from './pictureUpload';

type GoalKinds = Pick<ChangeKinds, 'addGoal' | 'updateGoal' | 'deleteGoal'>;

const goal = (id: string) => ({ type: 'goal' as const, id });

function goalFrom(id: string, fields: NewGoalFields): Goal {
  const made: Goal = {
    id,
    boardId: fields.boardId,
    title: fields.title,
    completed: fields.completed ?? false,
  };
  if (fields.description) made.description = fields.description;
  if (fields.targetDate) made.targetDate = fields.targetDate;
  if (fields.priority) made.priority = fields.priority;
  if (fields.imageUri) made.imageUri = fields.imageUri;
  return made;
}

export const goalKinds: GoalKinds = {
  addGoal: {
    apply: (lists, change, answer) => {
      const made = (answer as Goal | undefined) ?? goalFrom(change.id, change.goal);
      return {
        ...lists,
        goals: placed(lists.goals, made),
        boards: changedIn(lists.boards, change.goal.boardId, (b) =>
          b.goalIds.includes(made.id) ? b : { ...b, goalIds: [...b.goalIds, made.id] },
        ),
      };
    },
    send: async (token, change, options) => {
      const fields = change.goal;
      return goalsApi.create(
        token,
        fields.boardId,
        {
          title: fields.title,
          description: fields.description,
          targetDate: fields.targetDate,
          priority: fields.priority,
          imageUri: await sharedPicture(token, fields.imageUri),
          completed: fields.completed ?? false,
        },
        options,
      );
    },
    describe: (change) => namedRecord('goal', change.goal.title),
    ids: (change) => ({ creates: change.id, names: [change.goal.boardId] }),
    rename: (change, swap) => ({
      ...change,
      goal: { ...change.goal, boardId: swap(change.goal.boardId) },
    }),
    fields: null,
  },
  updateGoal: {
    apply: (lists, change) => ({
      ...lists,
      goals: patchedIn(lists.goals, change.goalId, change.changes),
    }),
    send: async (token, change, options) => {
      const changes = change.changes;
      return goalsApi.update(
        token,
        change.goalId,
        {
          title: changes.title ?? undefined,
          description: clearable(changes, 'description'),
          targetDate: clearable(changes, 'targetDate'),
          completed: changes.completed ?? undefined,
          priority: clearable(changes, 'priority'),
          imageUri: await sharedPicture(token, clearable(changes, 'imageUri')),
        },
        options,
      );
    },
    describe: (change, titleOf) =>
      namedRecord('goal', change.changes.title ?? titleOf('goal', change.goalId)),
    ids: (change) => ({ writes: goal(change.goalId), names: [change.goalId] }),
    rename: (change, swap) => ({ ...change, goalId: swap(change.goalId) }),
    fields: { of: (change) => change.changes, with: withChanges },
  },
  deleteGoal: {
    apply: (lists, change) => ({
      ...lists,
      goals: without(lists.goals, change.goalId),
      boards: lists.boards.map((b) =>
        b.goalIds.includes(change.goalId)
          ? { ...b, goalIds: b.goalIds.filter((id) => id !== change.goalId) }
          : b,
      ),
    }),
    send: async (token, change, options) => {
      await goalsApi.delete(token, change.goalId, options);
      return undefined;
    },
    describe: (change, titleOf) => namedRecord('goal', titleOf('goal', change.goalId)),
    ids: (change) => ({ writes: goal(change.goalId), names: [change.goalId] }),
    rename: (change, swap) => ({ ...change, goalId: swap(change.goalId) }),
    fields: null,
  },
};
