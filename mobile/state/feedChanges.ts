import type { FeedChange } from '../api/changesApi';
import { readBoard, readGoal, readJournalEntry, readTask } from '../api/records';
import type { BoardWire, GoalWire, JournalWire, TaskWire } from '../api/records';
import type { AppLists } from './appData';
import { kindOf } from './changeKinds';
import type { Change } from './changeTypes';
import { placed } from './listEdits';

/** The change that removes a record of this type from the lists. */
function deletion(type: FeedChange['type'], id: string): Change {
  switch (type) {
    case 'board':
      return { kind: 'deleteBoard', boardId: id };
    case 'goal':
      return { kind: 'deleteGoal', goalId: id };
    case 'task':
      return { kind: 'deleteTask', taskId: id };
    case 'journal_entry':
      return { kind: 'deleteJournalEntry', entryId: id };
  }
}

/**
 * The record put in the list: one already there that is the same is kept as it is (a screen
 * showing it does not start over), and one newer than what arrives is not replaced by it.
 */
function fresher<T extends { id: string; version?: number }>(
  list: T[],
  record: T,
  atStart = false,
): T[] {
  const known = list.find((item) => item.id === record.id);
  if (known) {
    if ((known.version ?? 0) > (record.version ?? 0)) return list;
    if (JSON.stringify(known) === JSON.stringify(record)) return list;
  }
  return placed(list, record, atStart);
}

function upserted(lists: AppLists, change: FeedChange): AppLists {
  switch (change.type) {
    case 'board': {
      const known = lists.boards.find((board) => board.id === change.id);
      const board = readBoard(change.record as BoardWire, known?.goalIds ?? []);
      return { ...lists, boards: fresher(lists.boards, board) };
    }
    case 'goal': {
      const goal = readGoal(change.record as GoalWire);
      const boards = lists.boards.map((board) => {
        const listed = board.goalIds.includes(goal.id);
        if (board.id === goal.boardId) {
          return listed ? board : { ...board, goalIds: [...board.goalIds, goal.id] };
        }
        return listed ? { ...board, goalIds: board.goalIds.filter((id) => id !== goal.id) } : board;
      });
      return { ...lists, boards, goals: fresher(lists.goals, goal) };
    }
    case 'task':
      return { ...lists, tasks: fresher(lists.tasks, readTask(change.record as TaskWire)) };
    case 'journal_entry': {
      const entry = readJournalEntry(change.record as JournalWire);
      return { ...lists, journal: fresher(lists.journal, entry, true) };
    }
  }
}

/**
 * The lists with the feed's changes applied in order. Also answers the boards written, whose
 * goal order the feed's records do not carry.
 */
export function withFeed(
  lists: AppLists,
  changes: readonly FeedChange[],
): { lists: AppLists; boardsWritten: string[] } {
  const boardsWritten = new Set<string>();
  let next = lists;
  for (const change of changes) {
    if (change.op === 'delete') {
      const removal = deletion(change.type, change.id);
      next = kindOf(removal).apply(next, removal);
      boardsWritten.delete(change.id);
    } else if (typeof change.record === 'object' && change.record !== null) {
      next = upserted(next, change);
      if (change.type === 'board') boardsWritten.add(change.id);
    }
  }
  return { lists: next, boardsWritten: [...boardsWritten] };
}
