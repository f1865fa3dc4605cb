import { boardsApi } from '../api/boardsApi';
import { journalApi, tasksApi } from '../api/entriesApi';
import { goalsApi } from '../api/goalsApi';
import { needsUpload, uploadPicture } from '../api/picturesApi';
import { clearable } from './appData';
import type { ChangeAnswer, PendingChange } from './pendingChanges';

/**
 * A picture saved while it could not be uploaded (offline) is uploaded when its change is
 * sent, and the record gets the server's address instead of this device's.
 */
async function shared<T extends string | null | undefined>(
  token: string,
  uri: T,
): Promise<T | string> {
  return needsUpload(uri) ? uploadPicture(token, uri) : uri;
}

/**
 * Sends one change to the backend with its idempotency key, so that sending it again after a
 * lost answer gives back the first answer instead of a second record.
 */
export async function sendChange(token: string, pending: PendingChange): Promise<ChangeAnswer> {
  const options = { idempotencyKey: pending.key };
  const change = pending.change;
  switch (change.kind) {
    case 'addBoard':
      return boardsApi.create(token, change.title, options);
    case 'updateBoard':
      await boardsApi.update(
        token,
        change.boardId,
        {
          title: change.changes.title ?? undefined,
          coverImageUri: await shared(token, clearable(change.changes, 'coverImageUri')),
        },
        options,
      );
      return undefined;
    case 'deleteBoard':
      await boardsApi.delete(token, change.boardId, options);
      return undefined;
    case 'addGoal': {
      const goal = change.goal;
      return goalsApi.create(
        token,
        goal.boardId,
        {
          title: goal.title,
          description: goal.description,
          targetDate: goal.targetDate,
          priority: goal.priority,
          imageUri: await shared(token, goal.imageUri),
          completed: goal.completed ?? false,
        },
        options,
      );
    }
    case 'updateGoal': {
      const changes = change.changes;
      await goalsApi.update(
        token,
        change.goalId,
        {
          title: changes.title ?? undefined,
          description: clearable(changes, 'description'),
          targetDate: clearable(changes, 'targetDate'),
          completed: changes.completed ?? undefined,
          priority: clearable(changes, 'priority'),
          imageUri: await shared(token, clearable(changes, 'imageUri')),
        },
        options,
      );
      return undefined;
    }
    case 'deleteGoal':
      await goalsApi.delete(token, change.goalId, options);
      return undefined;
    case 'addTask':
      return tasksApi.create(token, change.title, change.goalId, options, change.repeatRule);
    case 'updateTask':
      return tasksApi.update(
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
      );
    case 'setTaskDayDone':
      if (change.done) return tasksApi.markDay(token, change.taskId, change.date, options);
      await tasksApi.unmarkDay(token, change.taskId, change.date, options);
      return undefined;
    case 'updateJournalEntry': {
      const changes = change.changes;
      const goalId = clearable(changes, 'goalId');
      await journalApi.update(
        token,
        change.entryId,
        {
          content: changes.content ?? undefined,
          goalIds: goalId === undefined ? undefined : goalId === null ? [] : [goalId],
          entryDate: changes.date ?? undefined,
        },
        options,
      );
      return undefined;
    }
    case 'deleteJournalEntry':
      await journalApi.delete(token, change.entryId, options);
      return undefined;
    case 'setTaskCompleted':
      await tasksApi.update(token, change.taskId, { completed: change.completed }, options);
      return undefined;
    case 'deleteTask':
      await tasksApi.delete(token, change.taskId, options);
      return undefined;
    case 'addJournalEntry':
      return journalApi.create(
        token,
        change.content,
        change.goalId ? [change.goalId] : [],
        change.date,
        options,
      );
    case 'reorderBoardGoals':
      await boardsApi.setGoalOrder(token, change.boardId, change.goalIds, options);
      return undefined;
  }
}
