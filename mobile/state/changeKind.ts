import type { AppLists } from './appData';
import type { Change, ChangeAnswer, ChangeKindName, FieldValues, RecordRef } from './changeTypes';

/** A record's title (an entry's text) as the lists hold it when a change is made. */
export type TitleOf = (kind: 'board' | 'goal' | 'task' | 'entry', id: string) => string | undefined;

/** How one change is sent: its idempotency key and, when known, the version it was made on. */
type SendOptions = { idempotencyKey: string; ifMatch?: number };

/** The ids one change names. */
type ChangeIds = {
  /** The device id of the record the change creates. */
  creates?: string;
  /** The stored record the change writes, whose version it names. */
  writes?: RecordRef;
  /** Every id the change refers to other than the one it creates (the written one included). */
  names: string[];
};

/** An edit's fields, read and written back, so that a stale edit is merged field by field. */
type EditFields<C> = {
  of: (change: C) => FieldValues;
  /** The change with these fields only; undefined when no field is left to send. */
  with: (change: C, fields: FieldValues) => C | undefined;
};

/**
 * Everything the app knows about one kind of change, declared once: how it changes the lists,
 * how it is sent, how it is named to the user, which ids it names, how a device id is replaced
 * in it, and (for edits) its fields.
 */
export type ChangeKind<C extends Change> = {
  /**
   * The lists after the change. With the backend's answer a create adds the record the backend
   * made; without one (a change still waiting) it adds the record as this device knows it.
   */
  apply: (lists: AppLists, change: C, answer?: ChangeAnswer) => AppLists;
  send: (token: string, change: C, options: SendOptions) => Promise<ChangeAnswer>;
  /** The record in words: "the goal 'Run a marathon'". */
  describe: (change: C, titleOf: TitleOf) => string;
  ids: (change: C) => ChangeIds;
  /** The change with every id passed through `swap` (a device id becomes the backend's). */
  rename: (change: C, swap: (id: string) => string) => C;
  fields: EditFields<C> | null;
};

/** One entry for every kind of change: a kind left out, or a part of one, does not compile. */
export type ChangeKinds = { [K in ChangeKindName]: ChangeKind<Extract<Change, { kind: K }>> };
