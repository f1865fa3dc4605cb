import { useCallback, useState } from 'react';

/** Where the focus goes after a row is removed: a row's id, or the list's heading. */
export type FocusTarget = { id: string } | 'list' | null;

/**
 * The row that takes the focus when one of a list is deleted: the next row, else the one
 * before it, else the list itself (its heading); and the row brought back by Undo.
 */
export function useFocusAfterDelete() {
  const [target, setTarget] = useState<FocusTarget>(null);
  const deleted = useCallback(<T extends { id: string }>(rows: T[], id: string) => {
    const index = rows.findIndex((row) => row.id === id);
    const neighbour = rows[index + 1] ?? rows[index - 1];
    setTarget(neighbour && index >= 0 ? { id: neighbour.id } : 'list');
  }, []);
  const restored = useCallback((id: string | undefined) => setTarget(id ? { id } : null), []);
  const takesFocus = (id: string) => target !== null && target !== 'list' && target.id === id;
  return { deleted, restored, takesFocus, listTakesFocus: target === 'list' };
}
