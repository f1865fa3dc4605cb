import type { AppLists } from './appData';
import { kindOf } from './changeKinds';
import type { PendingChange, RecordType } from './changeTypes';
import type { HeldNotice } from './syncStatus';

const FIELD_LABELS: Record<string, string> = {
  title: 'Title',
  description: 'Description',
  targetDate: 'Target date',
  priority: 'Category',
  imageUri: 'Picture',
  coverImageUri: 'Cover picture',
  completed: 'Done',
  content: 'Text',
  date: 'Date',
  goalId: 'Linked goal',
  goalIds: 'Order of goals',
};

const RECORD_WORDS: Record<RecordType, string> = {
  board: 'board',
  goal: 'goal',
  task: 'task',
  journal_entry: 'journal entry',
};

/** A field's value in words, for the user to choose between two of them. */
function valueText(field: string, value: unknown, lists: AppLists): string {
  if (value === undefined || value === null || value === '') return '(none)';
  if (typeof value === 'boolean') return value ? 'Done' : 'Not done';
  const goalTitle = (id: unknown) =>
    lists.goals.find((goal) => goal.id === id)?.title ?? 'a goal no longer here';
  if (field === 'goalId') return goalTitle(value);
  if (field === 'goalIds' && Array.isArray(value)) return value.map(goalTitle).join(', ');
  if (field === 'imageUri' || field === 'coverImageUri') {
    return `picture ${String(value).split('/').pop() ?? ''}`.trim();
  }
  return String(value);
}

/** The changes that wait for the user, in words, in the outbox's order. */
export function heldNotices(pending: readonly PendingChange[], lists: AppLists): HeldNotice[] {
  const notices: HeldNotice[] = [];
  for (const entry of pending) {
    const hold = entry.hold;
    if (!hold) continue;
    const id = entry.key;
    const what = entry.what;
    switch (hold.kind) {
      case 'stuck':
        notices.push({ id, kind: 'stuck', what, reason: hold.reason });
        break;
      case 'conflict':
        notices.push({
          id,
          kind: 'conflict',
          what,
          fields: hold.fields.map(({ field, mine, theirs }) => ({
            field,
            label: FIELD_LABELS[field] ?? field,
            mine: valueText(field, mine, lists),
            theirs: valueText(field, theirs, lists),
          })),
        });
        break;
      case 'gone': {
        const type = kindOf(entry.change).ids(entry.change).writes?.type ?? 'goal';
        notices.push({ id, kind: 'gone', what, record: RECORD_WORDS[type] });
        break;
      }
      case 'changedElsewhere':
        notices.push({ id, kind: 'changedElsewhere', what });
        break;
    }
  }
  return notices;
}
