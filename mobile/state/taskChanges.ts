import { tasksApi } from '../api/entriesApi';
import type { Task } from '../api/records';
import { clearable } from './appData';
import type { ChangeKinds } from './changeKind';
import { changedIn, namedRecord, patchedIn, placed, withChanges, without } from './listEdits';

type TaskKinds = Pick<
  ChangeKinds,
  'addTask' | 'updateTask' | 'setTaskCompleted' | 'setTaskDayDone' | 'deleteTask'
>;

const task = (id: string) => ({ type: 'task' as const, id });
const optional = (id: string | undefined) => (id === undefined ? [] : [id]);

/** A repeating task with today ticked or not, its streak moved by that day. */
function dayMarked(task: Task, done: boolean): Task {
  if (Boolean(task.doneToday) === done) return task;
  const streak = Math.max(0, (task.streak ?? 0) + (done ? 1 : -1));
  return { ...task, doneToday: done, streak, bestStreak: Math.max(task.bestStreak ?? 0, streak) };
}

export const taskKinds: TaskKinds = {
  addTask: {
    apply: (lists, change, answer) => {
      const fallback: Task = { id: change.id, title: change.title, completed: false };
      if (change.goalId) fallback.goalId = change.goalId;
      return { ...lists, tasks: placed(lists.tasks, (answer as Task | undefined) ?? fallback) };
    },
    send: (token, change, options) =>
      tasksApi.create(token, change.title, change.goalId, options, change.repeatRule),
    describe: (change) => namedRecord('task', change.title),
    ids: (change) => ({ creates: change.id, names: optional(change.goalId) }),
    rename: (change, swap) =>
      change.goalId === undefined ? change : { ...change, goalId: swap(change.goalId) },
    fields: null,
  },
  updateTask: {
    // The backend's answer holds what the change made of the streaks, too.
    apply: (lists, change, answer) =>
      answer
        ? { ...lists, tasks: placed(lists.tasks, answer as Task) }
        : { ...lists, tasks: patchedIn(lists.tasks, change.taskId, change.changes) },
    send: (token, change, options) =>
      tasksApi.update(
        token,
        change.taskId,
        {
          title: change.changes.title ?? undefined,
          goalId: clearable(change.changes, 'goalId'),
          repeatRule: clearable(change.changes, 'repeatRule'),
          dueDate: clearable(change.changes, 'dueDate'),
          dueTime: clearable(change.changes, 'dueTime'),
          remind: change.changes.remind ?? undefined,
        },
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
  setTaskDayDone: {
    // The backend answers the task with its streak worked out; until then, today's tick and
    // the streak move by the one day.
    apply: (lists, change, answer) => {
      if (answer) return { ...lists, tasks: placed(lists.tasks, answer as Task) };
      if (!change.today) return lists;
      return {
        ...lists,
        tasks: changedIn(lists.tasks, change.taskId, (t) => dayMarked(t, change.done)),
      };
    },
    // A day's mark is not an edit of the task's fields: it is sent without a version.
    send: async (token, change, { idempotencyKey }) => {
      const options = { idempotencyKey };
      if (change.done) return tasksApi.markDay(token, change.taskId, change.date, options);
      await tasksApi.unmarkDay(token, change.taskId, change.date, options);
      return undefined;
    },
    describe: (change, titleOf) => namedRecord('task', titleOf('task', change.taskId)),
    ids: (change) => ({ writes: task(change.taskId), names: [change.taskId] }),
    rename: (change, swap) => ({ ...change, taskId: swap(change.taskId) }),
    fields: null,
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
