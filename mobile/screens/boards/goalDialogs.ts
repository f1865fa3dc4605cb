import { confirmDelete, showRecordOptions } from '../../ui/recordDialogs';

/** A goal's options on its board: edit, or delete after "Delete goal?". */
export function showGoalOptions(
  title: string,
  actions: { onEdit: () => void; onDelete: () => void },
): void {
  showRecordOptions(title, {
    editLabel: 'Edit goal',
    deleteLabel: 'Delete goal',
    onEdit: actions.onEdit,
    onDelete: () =>
      confirmDelete('Delete goal?', 'This goal will be removed from the board.', actions.onDelete),
  });
}
