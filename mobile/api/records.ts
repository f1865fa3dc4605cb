/** App-side records shared by the whole app, and how each is read from its wire form. */

import type { Answer, LooseRecord } from './wire';

export type Board = {
  id: string;
  title: string;
  /** The board's goals in display order. */
  goalIds: string[];
  coverImageUri?: string;
  /** Grows by one with each change on the server; absent from an older server. */
  version?: number;
};

export type Goal = {
  id: string;
  boardId: string;
  title: string;
  description?: string;
  targetDate?: string;
  /** The goal's category. */
  priority?: string;
  completed: boolean;
  imageUri?: string;
  version?: number;
};

export type Task = {
  id: string;
  title: string;
  completed: boolean;
  goalId?: string;
  /** A repeat rule ("FREQ=WEEKLY;BYDAY=MO,WE,FR"); absent for a one-off task. */
  repeatRule?: string;
  /** A repeating task's figures as the backend last worked them out (see TaskWire). */
  streak?: number;
  bestStreak?: number;
  nextDueDate?: string;
  doneToday?: boolean;
  /** A one-off task's local due day, "YYYY-MM-DD". */
  dueDate?: string;
  /** The local time ("HH:MM") the task falls due on its due day, or on each day it repeats. */
  dueTime?: string;
  /** True when a reminder fires at the due time. */
  remind?: boolean;
  version?: number;
};

export type JournalEntry = {
  id: string;
  /** "YYYY-MM-DD", or the empty text when the backend gave no date at all. */
  date: string;
  content: string;
  goalId?: string;
  version?: number;
};

/** Changes to a record's fields as a write sends them: a field given as null is cleared. */
export type Clearable<T> = { [K in keyof T]?: T[K] | null };

type BoardDetailAnswer = Answer<'/api/v1/boards/{id}'>;
type TaskAnswer = Answer<'/api/v1/entries/tasks/{id}', 'patch'>;
type JournalAnswer = Answer<'/api/v1/entries/journal/{id}', 'patch'>;

// The records as the readers take them: the contract's fields, any but the ids and the main
// text allowed missing or null.
export type BoardWire = LooseRecord<BoardDetailAnswer['board'], 'id' | 'title'>;
export type GoalWire = LooseRecord<BoardDetailAnswer['goals'][number], 'id' | 'board_id' | 'title'>;
export type TaskWire = LooseRecord<TaskAnswer, 'id' | 'title'>;
export type JournalWire = LooseRecord<JournalAnswer, 'id' | 'content'>;

export type BoardDetailWire = { board: BoardWire; goals: GoalWire[] };
export type JournalPageWire = { entries: JournalWire[]; total: number };

/** A board with its goals, in the board's order. */
export type BoardDetail = { board: Board; goals: Goal[] };
export type JournalPage = { entries: JournalEntry[]; total: number };

function present<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

/** The record with the wire record's version, when the server gave one. */
function versioned<T extends { version?: number }>(
  record: T,
  wire: { version?: number | null },
): T {
  if (typeof wire.version === 'number') record.version = wire.version;
  return record;
}

export function readBoard(wire: BoardWire, goalIds: string[] = []): Board {
  const board: Board = { id: wire.id, title: wire.title, goalIds };
  if (present(wire.cover_image_uri)) board.coverImageUri = wire.cover_image_uri;
  return versioned(board, wire);
}

export function readGoal(wire: GoalWire): Goal {
  const goal: Goal = {
    id: wire.id,
    boardId: wire.board_id,
    title: wire.title,
    completed: wire.completed ?? false,
  };
  if (present(wire.description) && wire.description !== '') goal.description = wire.description;
  if (present(wire.target_date)) goal.targetDate = wire.target_date;
  if (present(wire.priority)) goal.priority = wire.priority;
  if (present(wire.image_uri)) goal.imageUri = wire.image_uri;
  return versioned(goal, wire);
}

export function readTask(wire: TaskWire): Task {
  const task: Task = { id: wire.id, title: wire.title, completed: present(wire.completed_at) };
  if (present(wire.goal_id)) task.goalId = wire.goal_id;
  if (present(wire.due_date)) task.dueDate = wire.due_date;
  if (present(wire.due_time)) task.dueTime = wire.due_time;
  if (wire.remind === true) task.remind = true;
  if (present(wire.repeat_rule)) {
    task.repeatRule = wire.repeat_rule;
    task.streak = wire.streak ?? 0;
    task.bestStreak = wire.best_streak ?? 0;
    task.doneToday = wire.done_today ?? false;
    if (present(wire.next_due_date)) task.nextDueDate = wire.next_due_date;
  }
  return versioned(task, wire);
}

export function readJournalEntry(wire: JournalWire): JournalEntry {
  const date = present(wire.entry_date)
    ? wire.entry_date
    : present(wire.created_at)
      ? wire.created_at.slice(0, 10)
      : '';
  const entry: JournalEntry = { id: wire.id, date, content: wire.content };
  const first = wire.goal_ids?.[0];
  if (present(first)) entry.goalId = first;
  return versioned(entry, wire);
}

/** A board's detail; the board's goal order is the order its goals come in. */
export function readBoardDetail(wire: BoardDetailWire): BoardDetail {
  const goals = wire.goals.map(readGoal);
  return {
    board: readBoard(
      wire.board,
      goals.map((goal) => goal.id),
    ),
    goals,
  };
}

export function readJournalPage(wire: JournalPageWire): JournalPage {
  return { entries: wire.entries.map(readJournalEntry), total: wire.total };
}
