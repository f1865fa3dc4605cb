import { t } from '../../i18n/i18n';
import { confirmDelete } from '../../ui/recordDialogs';

/** "Delete goal?" with the goal's title in the message; "Delete" runs onDelete. */
export function confirmGoalDelete(title: string, onDelete: () => void): void {
  confirmDelete(t('goals.delete.title'), t('goals.delete.text', { title }), onDelete);
}
