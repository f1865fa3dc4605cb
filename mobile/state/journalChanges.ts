import { journalApi } from '../api/entriesApi';
import type { JournalEntry } from '../api/records';
import { clearable } from './appData';
import type { ChangeKinds, TitleOf } from './changeKind';
import { namedRecord, patchedIn, placed, withChanges, without } from './listEdits';

type JournalKinds = Pick<
  ChangeKinds,
  'addJournalEntry' | 'updateJournalEntry' | 'deleteJournalEntry'
>;

const entry = (id: string) => ({ type: 'journal_entry' as const, id });
const optional = (id: string | undefined | null) => (typeof id === 'string' ? [id] : []);

const namedEntry = (text: string | undefined) => namedRecord('entry', text);

const entryText = (titleOf: TitleOf, id: string) => titleOf('entry', id);

export const journalKinds: JournalKinds = {
  addJournalEntry: {
    apply: (lists, change, answer) => {
      const fallback: JournalEntry = { id: change.id, date: change.date, content: change.content };
      if (change.goalId) fallback.goalId = change.goalId;
      const made = (answer as JournalEntry | undefined) ?? fallback;
      return { ...lists, journal: placed(lists.journal, made, true) };
    },
    send: (token, change, options) =>
      journalApi.create(
        token,
        change.content,
        change.goalId ? [change.goalId] : [],
        change.date,
        options,
      ),
    describe: (change) => namedEntry(change.content),
    ids: (change) => ({ creates: change.id, names: optional(change.goalId) }),
    rename: (change, swap) =>
      change.goalId === undefined ? change : { ...change, goalId: swap(change.goalId) },
    fields: null,
  },
  updateJournalEntry: {
    apply: (lists, change) => ({
      ...lists,
      journal: patchedIn(lists.journal, change.entryId, change.changes),
    }),
    send: (token, change, options) => {
      const changes = change.changes;
      const goalId = clearable(changes, 'goalId');
      return journalApi.update(
        token,
        change.entryId,
        {
          content: changes.content ?? undefined,
          goalIds: goalId === undefined ? undefined : goalId === null ? [] : [goalId],
          entryDate: changes.date ?? undefined,
        },
        options,
      );
    },
    describe: (change, titleOf) =>
      namedEntry(change.changes.content ?? entryText(titleOf, change.entryId)),
    ids: (change) => ({
      writes: entry(change.entryId),
      names: [change.entryId, ...optional(change.changes.goalId)],
    }),
    rename: (change, swap) => {
      const goalId = change.changes.goalId;
      const changes =
        typeof goalId === 'string' ? { ...change.changes, goalId: swap(goalId) } : change.changes;
      return { ...change, entryId: swap(change.entryId), changes };
    },
    fields: { of: (change) => change.changes, with: withChanges },
  },
  deleteJournalEntry: {
    apply: (lists, change) => ({ ...lists, journal: without(lists.journal, change.entryId) }),
    send: async (token, change, options) => {
      await journalApi.delete(token, change.entryId, options);
      return undefined;
    },
    describe: (change, titleOf) => namedEntry(entryText(titleOf, change.entryId)),
    ids: (change) => ({ writes: entry(change.entryId), names: [change.entryId] }),
    rename: (change, swap) => ({ ...change, entryId: swap(change.entryId) }),
    fields: null,
  },
};
