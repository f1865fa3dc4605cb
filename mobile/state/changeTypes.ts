import type { Board, Clearable, Goal, JournalEntry, Task } from '../api/records';

/** A changes record as kept in the outbox: a field cleared by the change is null there. */
export type StoredChanges<T> = Clearable<T>;

export type BoardFields = Partial<Pick<Board, 'title' | 'coverImageUri'>>;
export type GoalFields = Partial<
  Pick<Goal, 'title' | 'description' | 'targetDate' | 'completed' | 'priority' | 'imageUri'>
>;
export type TaskFields = Partial<
  Pick<Task, 'title' | 'goalId' | 'repeatRule' | 'dueDate' | 'dueTime' | 'remind'>
>;
export type JournalFields = Partial<Pick<JournalEntry, 'content' | 'goalId' | 'date'>>;
export type NewGoalFields = Pick<Goal, 'boardId' | 'title'> &
  Partial<Omit<Goal, 'id' | 'boardId' | 'title' | 'version'>>;

/**
 * One change of the user's data, in app terms. Creates carry the id the record has on this
 * device until the backend gives it its own; every other id may be such a device id too.
 */
export type Change =
  | { kind: 'addBoard'; id: string; title: string }
  | { kind: 'updateBoard'; boardId: string; changes: StoredChanges<BoardFields> }
  | { kind: 'deleteBoard'; boardId: string }
  | { kind: 'addGoal'; id: string; goal: NewGoalFields }
  | { kind: 'updateGoal'; goalId: string; changes: StoredChanges<GoalFields> }
  | { kind: 'deleteGoal'; goalId: string }
  | { kind: 'addTask'; id: string; title: string; goalId?: string; repeatRule?: string }
  | { kind: 'updateTask'; taskId: string; changes: StoredChanges<TaskFields> }
  | { kind: 'setTaskCompleted'; taskId: string; completed: boolean }
  /** A repeating task marked done (or not) on one local day. */
  | { kind: 'setTaskDayDone'; taskId: string; date: string; done: boolean; today: boolean }
  | { kind: 'deleteTask'; taskId: string }
  | { kind: 'addJournalEntry'; id: string; content: string; goalId?: string; date: string }
  | { kind: 'updateJournalEntry'; entryId: string; changes: StoredChanges<JournalFields> }
  | { kind: 'deleteJournalEntry'; entryId: string }
  | { kind: 'reorderBoardGoals'; boardId: string; goalIds: string[] };

export type ChangeKindName = Change['kind'];

/** What the backend answers to a change: the record when it sends one back, else nothing. */
export type ChangeAnswer = Board | Goal | Task | JournalEntry | undefined;

/** The record types as the change feed names them. */
export type RecordType = 'board' | 'goal' | 'task' | 'journal_entry';

/** One stored record: which list it is in and its id. */
export type RecordRef = { type: RecordType; id: string };

/** The fields of an edit by name, values as the outbox keeps them (null: cleared). */
export type FieldValues = Record<string, unknown>;

/**
 * Why a waiting change is not sent until the user says what to do: it failed too often in a
 * row, another device changed a field it changes too, another device deleted the record it
 * edits, or another device changed the record it deletes.
 */
export type Hold =
  | { kind: 'stuck'; reason: string }
  | {
      kind: 'conflict';
      /** The record's version on the server, which the decided change is sent against. */
      version?: number;
      /** The fields both devices changed: this device's value and the other's. */
      fields: { field: string; mine: unknown; theirs: unknown; picked?: 'mine' | 'theirs' }[];
    }
  | {
      kind: 'gone';
      /** The record as this device showed it, this change included, to keep as a new one. */
      record: Board | Goal | Task | JournalEntry;
    }
  | { kind: 'changedElsewhere'; version?: number };

/** A change waiting in the outbox, with the key that makes its request safe to repeat. */
export type PendingChange = {
  key: string;
  change: Change;
  /** The record in words, for a message about it: "the goal 'Run a marathon'". */
  what: string;
  /** The version of the record the change was made on, sent as If-Match when known. */
  version?: number;
  /** For an edit: each changed field's value before the change, to merge a stale write. */
  before?: FieldValues;
  /** Tries in a row the server answered with a fault. */
  tries?: number;
  hold?: Hold;
};
