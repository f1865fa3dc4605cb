import { confirmDelete } from '../../ui/recordDialogs';

/** "Delete goal?" with the goal's title in the message; "Delete" runs onDelete. */
export function confirmGoalDelete(title: string, onDelete: () => void): void {
  confirmDelete('Delete goal?', `"${title}" will be removed. This can't be undone.`, onDelete);
}
