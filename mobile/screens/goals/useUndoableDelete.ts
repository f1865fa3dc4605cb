import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a deleted task or entry can still be brought back. */
const UNDO_SECONDS = 5;

type Pending = { id: string; message: string; commit: () => void };

/**
 * A delete that waits a few seconds before it happens, so an "Undo" can take it back instead
 * of a confirmation asked every time. The record is hidden meanwhile; a second delete, or
 * leaving the screen, carries out the one still waiting.
 */
export function useUndoableDelete() {
  const [pending, setPending] = useState<Pending | null>(null);
  const current = useRef<Pending | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const finish = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const waiting = current.current;
    current.current = null;
    setPending(null);
    waiting?.commit();
  }, []);

  const remove = useCallback(
    (id: string, message: string, commit: () => void) => {
      if (current.current) finish();
      const next = { id, message, commit };
      current.current = next;
      setPending(next);
      timer.current = setTimeout(finish, UNDO_SECONDS * 1000);
    },
    [finish],
  );

  const undo = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    current.current = null;
    setPending(null);
  }, []);

  useEffect(() => finish, [finish]);

  return { hiddenId: pending?.id, message: pending?.message, remove, undo };
}
