import { showAlert } from '../../platform/alert';

/** "Delete board?" with the board's title in the message; "Delete" runs onDelete. */
export function confirmBoardDelete(title: string, onDelete: () => void): void {
  showAlert(
    'Delete board?',
    `"${title}" and all its goals will be removed. This can't be undone.`,
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: onDelete },
    ],
  );
}

/** A board's options, titled with the board's title; deleting asks for confirmation first. */
export function showBoardOptions(
  title: string,
  actions: { onEdit: () => void; onDelete: () => void },
): void {
  showAlert(title, undefined, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Edit board', onPress: actions.onEdit },
    {
      text: 'Delete board',
      style: 'destructive',
      onPress: () => confirmBoardDelete(title, actions.onDelete),
    },
  ]);
}
