import type { Board, Goal, JournalEntry, Task } from '../api/records';
import type { Change, RecordType } from './changeTypes';
import type { StoredRecord } from './staleMerge';

/**
 * The changes that make a record deleted on another device again, as a new record with this
 * device id (its picture, done mark and the like included where a create cannot carry them).
 */
export function recreation(type: RecordType, record: StoredRecord, id: string): Change[] {
  switch (type) {
    case 'board': {
      const board = record as Board;
      const made: Change[] = [{ kind: 'addBoard', id, title: board.title }];
      if (board.coverImageUri) {
        made.push({
          kind: 'updateBoard',
          boardId: id,
          changes: { coverImageUri: board.coverImageUri },
        });
      }
      return made;
    }
    case 'goal': {
      const { id: _old, version: _version, ...goal } = record as Goal;
      return [{ kind: 'addGoal', id, goal }];
    }
    case 'task': {
      const task = record as Task;
      const made: Change[] = [
        { kind: 'addTask', id, title: task.title, ...(task.goalId ? { goalId: task.goalId } : {}) },
      ];
      if (task.completed) made.push({ kind: 'setTaskCompleted', taskId: id, completed: true });
      return made;
    }
    case 'journal_entry': {
      const entry = record as JournalEntry;
      return [
        {
          kind: 'addJournalEntry',
          id,
          content: entry.content,
          date: entry.date,
          ...(entry.goalId ? { goalId: entry.goalId } : {}),
        },
      ];
    }
  }
}
