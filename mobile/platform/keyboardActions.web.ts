import { t } from '../i18n/i18n';
import type { KeyboardActions } from './keyboardActionsTypes';

export type { KeyboardActions } from './keyboardActionsTypes';

type KeyEventLike = {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  target: unknown;
  currentTarget: unknown;
  preventDefault: () => void;
};

// Alt with the up and down arrows: Alt with left and right is the browser's back and forward.
const SHORTCUTS = 'Enter Space Alt+ArrowUp Alt+ArrowDown';

/** The keys that move a focused item, as the hints name them in the language shown. */
export function moveKeys(): string | null {
  return t('goals.board.moveKeys');
}

function actionFor(event: KeyEventLike, actions: KeyboardActions): (() => void) | undefined {
  if (event.ctrlKey || event.metaKey) return undefined;
  if (event.altKey) {
    if (event.key === 'ArrowUp') return actions.moveEarlier;
    if (event.key === 'ArrowDown') return actions.moveLater;
    return undefined;
  }
  if (event.key === 'Enter' || event.key === ' ') return actions.activate;
  return undefined;
}

/**
 * Props for a focusable view in the browser: Enter or Space activates it, Alt+ArrowUp and
 * Alt+ArrowDown move it, and the shortcuts are named for assistive technology.
 */
export function keyboardActionProps(actions: KeyboardActions): Record<string, unknown> {
  return {
    'aria-keyshortcuts': SHORTCUTS,
    onKeyDown: (event: KeyEventLike) => {
      // Keys pressed in a control inside the view belong to that control.
      if (event.target !== event.currentTarget) return;
      const action = actionFor(event, actions);
      if (!action) return;
      event.preventDefault();
      action();
    },
  };
}
