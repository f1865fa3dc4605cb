import { showAlert } from '../../platform/alert';

/** A goal's options on its board: edit, or delete after "Delete goal?". */
export function showGoalOptions(
  title: string,
  actions: { onEdit: () => void; onDelete: () => void },
): void {
  showAlert(title, undefined, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Edit goal', onPress: actions.onEdit },
    {
      text: 'Delete goal',
      style: 'destructive',
      onPress: () =>
        showAlert('Delete goal?', 'This goal will be removed from the board.', [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Delete', style: 'destructive', onPress: actions.onDelete },
        ]),
    },
  ]);
}
