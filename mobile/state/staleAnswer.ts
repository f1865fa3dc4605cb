import { readBoard, readGoal, readJournalEntry, readTask } from '../api/records';
import type { BoardWire, GoalWire, JournalWire, TaskWire } from '../api/records';
import { ApiError } from '../api/request';
import type { RecordRef } from './changeTypes';
import type { StoredRecord } from './staleMerge';

type StaleAnswer = { current?: unknown; goal_ids?: unknown };

function staleAnswerOf(error: unknown): StaleAnswer {
  const answer = error instanceof ApiError ? error.answer : undefined;
  return typeof answer === 'object' && answer !== null ? (answer as StaleAnswer) : {};
}

/**
 * The record a stale write's answer holds, in app form; null when it was deleted. A board
 * comes with its goal order when the answer gives it (a stale goal order does).
 */
export function currentIn(error: unknown, ref: RecordRef, known: StoredRecord | undefined) {
  const answer = staleAnswerOf(error);
  const wire = answer.current;
  if (typeof wire !== 'object' || wire === null) return null;
  switch (ref.type) {
    case 'board': {
      const order = Array.isArray(answer.goal_ids)
        ? answer.goal_ids.filter((id): id is string => typeof id === 'string')
        : (known as { goalIds?: string[] } | undefined)?.goalIds;
      return readBoard(wire as BoardWire, order);
    }
    case 'goal':
      return readGoal(wire as GoalWire);
    case 'task':
      return readTask(wire as TaskWire);
    case 'journal_entry':
      return readJournalEntry(wire as JournalWire);
  }
}

/** True when the stale answer gives the goal order too (a stale goal order does). */
export function givesGoalOrder(error: unknown): boolean {
  return Array.isArray(staleAnswerOf(error).goal_ids);
}
