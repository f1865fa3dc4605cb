import { useEffect, useRef } from 'react';

import { focusElement } from '../platform/focusElement';

/**
 * A ref for a control that takes the focus when `take` turns true: the row after a deleted
 * one, a record brought back by Undo, a confirmation that replaced the buttons it answers.
 */
export function useTakeFocus<T extends object>(take: boolean) {
  const ref = useRef<T>(null);
  useEffect(() => {
    if (take) focusElement(ref.current);
  }, [take]);
  return ref;
}
