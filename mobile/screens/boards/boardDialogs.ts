import { confirmDelete, showRecordOptions } from '../../ui/recordDialogs';
import { t } from '../../i18n/i18n';

/** "Delete board?" with the board's title in the message; "Delete" runs onDelete. */
export function confirmBoardDelete(title: string, onDelete: () => void): void {
  confirmDelete(t('boards.deleteTitle'), t('boards.deleteText', { title }), onDelete);
}

/** A board's options, titled with the board's title; deleting asks for confirmation first. */
export function showBoardOptions(
  title: string,
  actions: { onEdit: () => void; onDelete: () => void },
): void {
  showRecordOptions(title, {
    editLabel: t('boards.edit'),
    deleteLabel: t('boards.delete'),
    onEdit: actions.onEdit,
    onDelete: () => confirmBoardDelete(title, actions.onDelete),
  });
}
