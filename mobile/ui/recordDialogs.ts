import { showAlert } from '../platform/alert';
import { t } from '../i18n/i18n';

type RecordOptions = {
  /** "Edit board", "Edit goal". */
  editLabel: string;
  /** "Delete board", "Delete goal". */
  deleteLabel: string;
  onEdit: () => void;
  /** Asks for the confirmation of the delete; that question runs the delete itself. */
  onDelete: () => void;
};

/** A record's options dialog, titled with its title: Cancel, edit, then the delete to confirm. */
export function showRecordOptions(title: string, options: RecordOptions): void {
  showAlert(title, undefined, [
    { text: t('common.cancel'), style: 'cancel' },
    { text: options.editLabel, onPress: options.onEdit },
    { text: options.deleteLabel, style: 'destructive', onPress: options.onDelete },
  ]);
}

/** The confirmation of a delete: Cancel, or "Delete", which runs onDelete. */
export function confirmDelete(title: string, message: string, onDelete: () => void): void {
  showAlert(title, message, [
    { text: t('common.cancel'), style: 'cancel' },
    { text: t('common.delete'), style: 'destructive', onPress: onDelete },
  ]);
}
