import { t } from '../../i18n/i18n';
import { showAlert } from '../../platform/alert';
import { confirmDelete } from '../../ui/recordDialogs';
import type { MoveDirection } from './DraggableGoalCard';

type GoalOptions = {
  onEdit: () => void;
  onDelete: () => void;
  /** Moves the goal on its board; the dialog offers only the moves its place allows. */
  onMove: (direction: MoveDirection) => void;
  /** The goal's place on its board, from 0, and how many goals the board shows. */
  place: { index: number; count: number };
};

/**
 * A goal's options on its board: Cancel, edit, the moves that reorder it without a drag, and
 * last the delete after "Delete goal?".
 */
export function showGoalOptions(title: string, options: GoalOptions): void {
  const { index, count } = options.place;
  const moves: { text: string; direction: MoveDirection; allowed: boolean }[] = [
    { text: t('goals.board.moveEarlier'), direction: -1, allowed: index > 0 },
    { text: t('goals.board.moveLater'), direction: 1, allowed: index < count - 1 },
    { text: t('goals.board.moveToStart'), direction: 'start', allowed: index > 0 },
    { text: t('goals.board.moveToEnd'), direction: 'end', allowed: index < count - 1 },
  ];
  showAlert(title, undefined, [
    { text: t('common.cancel'), style: 'cancel' },
    { text: t('goals.board.edit'), onPress: options.onEdit },
    ...moves
      .filter((move) => move.allowed)
      .map((move) => ({ text: move.text, onPress: () => options.onMove(move.direction) })),
    {
      text: t('goals.board.delete'),
      style: 'destructive',
      onPress: () =>
        confirmDelete(t('goals.delete.title'), t('goals.delete.fromBoard'), options.onDelete),
    },
  ]);
}
