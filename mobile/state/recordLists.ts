import type { AppLists } from './appData';
import type { RecordRef, RecordType } from './changeTypes';
import type { StoredRecord } from './staleMerge';

const LIST_OF: Record<RecordType, keyof AppLists> = {
  board: 'boards',
  goal: 'goals',
  task: 'tasks',
  journal_entry: 'journal',
};

/** The record this ref names, as the lists hold it. */
export function recordIn(lists: AppLists, ref: RecordRef): StoredRecord | undefined {
  const list: readonly StoredRecord[] = lists[LIST_OF[ref.type]];
  return list.find((record) => record.id === ref.id);
}

/** The lists with the record this ref names replaced (nothing changes when it is not there). */
export function withRecord(
  lists: AppLists,
  ref: RecordRef,
  change: (record: StoredRecord) => StoredRecord,
): AppLists {
  const name = LIST_OF[ref.type];
  const list: readonly StoredRecord[] = lists[name];
  if (!list.some((record) => record.id === ref.id)) return lists;
  return {
    ...lists,
    [name]: list.map((record) => (record.id === ref.id ? change(record) : record)),
  };
}

/** The lists with the record as the backend holds it now, in place of this device's copy. */
export function withStoredRecord(lists: AppLists, ref: RecordRef, record: StoredRecord): AppLists {
  if (recordIn(lists, ref)) return withRecord(lists, ref, () => record);
  const name = LIST_OF[ref.type];
  const list: readonly StoredRecord[] = lists[name];
  return { ...lists, [name]: ref.type === 'journal_entry' ? [record, ...list] : [...list, record] };
}
