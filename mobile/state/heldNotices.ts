import type { AppLists } from './appData';
import type { PendingChange, RecordType } from './changeTypes';
import { writtenRecord } from './pendingChanges';
import type { HeldNotice } from './syncStatus';
import { t } from '../i18n/i18n';

/** The fields a conflict can name, as the user knows them. */
const FIELD_LABELS = {
  title: 'sync.fields.title',
  description: 'sync.fields.description',
  targetDate: 'sync.fields.targetDate',
  priority: 'sync.fields.priority',
  imageUri: 'sync.fields.imageUri',
  coverImageUri: 'sync.fields.coverImageUri',
  completed: 'sync.fields.completed',
  content: 'sync.fields.content',
  date: 'sync.fields.date',
  goalId: 'sync.fields.goalId',
  goalIds: 'sync.fields.goalIds',
} as const;

function fieldLabel(field: string): string {
  const key = FIELD_LABELS[field as keyof typeof FIELD_LABELS] as
    (typeof FIELD_LABELS)[keyof typeof FIELD_LABELS] | undefined;
  return key ? t(key) : field;
}

/** A field's value in words, for the user to choose between two of them. */
function valueText(field: string, value: unknown, lists: AppLists): string {
  if (value === undefined || value === null || value === '') return t('sync.values.none');
  if (typeof value === 'boolean') return value ? t('sync.values.done') : t('sync.values.notDone');
  const goalTitle = (id: unknown) =>
    lists.goals.find((goal) => goal.id === id)?.title ?? t('sync.values.goneGoal');
  if (field === 'goalId') return goalTitle(value);
  if (field === 'goalIds' && Array.isArray(value)) return value.map(goalTitle).join(', ');
  if (field === 'imageUri' || field === 'coverImageUri') {
    return t('sync.values.picture', { name: String(value).split('/').pop() ?? '' }).trim();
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
            label: fieldLabel(field),
            mine: valueText(field, mine, lists),
            theirs: valueText(field, theirs, lists),
          })),
        });
        break;
      case 'gone': {
        const record: RecordType = writtenRecord(entry.change)?.type ?? 'goal';
        notices.push({ id, kind: 'gone', what, record });
        break;
      }
      case 'changedElsewhere':
        notices.push({ id, kind: 'changedElsewhere', what });
        break;
    }
  }
  return notices;
}
