import { tasksApi } from '../api/entriesApi';
import type { Task } from '../api/records';
import { clearable } from './appData';
import type { ChangeKinds } from './changeKind';
import { changedIn, namedRecord, patchedIn, placed, withChanges, without } from './listEdits';

type TaskKinds = Pick<ChangeKinds, 'addTask' | 'updateTask' | 'setTaskCompleted' | 'deleteTask'>;

const task = (id: string) => ({ type: 'task' as const, id });
const optional = (id: string | undefined) => (id === undefined ? [] : [id]);

export const taskKinds: TaskKinds = {
  addTask: {
    apply: (lists, change, answer) => {
      const fallback: Task = { id: change.id, title: change.title, completed: false };
      if (change.goalId) fallback.goalId = change.goalId;
      return { ...lists, tasks: placed(lists.tasks, (answer as Task | undefined) ?? fallback) };
    },
    send: (token, change, options) => tasksApi.create(token, change.title, change.goalId, options),
    describe: (change) => namedRecord('task', change.title),
    ids: (change) => ({ creates: change.id, names: optional(change.goalId) }),
    rename: (change, swap) =>
      change.goalId === undefined ? change : { ...change, goalId: swap(change.goalId) },
    fields: null,
  },
  updateTask: {
    apply: (lists, change) => ({
      ...lists,
      tasks: patchedIn(lists.tasks, change.taskId, change.changes),
    }),
    send: (token, change, options) =>
      tasksApi.update(
        token,
        change.taskId,
        { title: change.changes.title ?? undefined, goalId: clearable(change.changes, 'goalId') },
        options,
      ),
    describe: (change, titleOf) =>
      namedRecord('task', change.changes.title ?? titleOf('task', change.taskId)),
    ids: (change) => ({
      writes: task(change.taskId),
      names: [change.taskId, ...optional(change.changes.goalId ?? undefined)],
    }),
    rename: (change, swap) => {
      const goalId = change.changes.goalId;
      const changes =
        typeof goalId === 'string' ? { ...change.changes, goalId: swap(goalId) } : change.changes;
      return { ...change, taskId: swap(change.taskId), changes };
    },
    fields: { of: (change) => change.changes, with: withChanges },
  },
  setTaskCompleted: {
    apply: (lists, change) => {
      const completed = change.completed;
      return {
        ...lists,
        tasks: changedIn(lists.tasks, change.taskId, (t) => ({ ...t, completed })),
      };
    },
    send: (token, change, options) =>
      tasksApi.update(token, change.taskId, { completed: change.completed }, options),
    describe: (change, titleOf) => namedRecord('task', titleOf('task', change.taskId)),
    ids: (change) => ({ writes: task(change.taskId), names: [change.taskId] }),
    rename: (change, swap) => ({ ...change, taskId: swap(change.taskId) }),
    fields: {
      of: (change) => ({ completed: change.completed }),
      with: (change, fields) =>
        typeof fields.completed === 'boolean'
          ? { ...change, completed: fields.completed }
          : undefined,
    },
  },
  deleteTask: {
    apply: (lists, change) => ({ ...lists, tasks: without(lists.tasks, change.taskId) }),
    send: async (token, change, options) => {
      await tasksApi.delete(token, change.taskId, options);
      return undefined;
    },
    describe: (change, titleOf) => namedRecord('task', titleOf('task', change.taskId)),
    ids: (change) => ({ writes: task(change.taskId), names: [change.taskId] }),
    rename: (change, swap) => ({ ...change, taskId: swap(change.taskId) }),
    fields: null,
  },
};
