import { confirmDelete, showRecordOptions } from '../../ui/recordDialogs';

/** "Delete board?" with the board's title in the message; "Delete" runs onDelete. */
export function confirmBoardDelete(title: string, onDelete: () => void): void {
  confirmDelete(
    'Delete board?',
    `"${title}" and all its goals will be removed. This can't be undone.`,
    onDelete,
  );
}

/** A board's options, titled with the board's title; deleting asks for confirmation first. */
export function showBoardOptions(
  title: string,
  actions: { onEdit: () => void; onDelete: () => void },
): void {
  showRecordOptions(title, {
    editLabel: 'Edit board',
    deleteLabel: 'Delete board',
    onEdit: actions.onEdit,
    onDelete: () => confirmBoardDelete(title, actions.onDelete),
  });
}
