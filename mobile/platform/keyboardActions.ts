import type { KeyboardActions } from './keyboardActionsTypes';

export type { KeyboardActions } from './keyboardActionsTypes';

/** Props to spread on a focusable view. Phones have no keyboard focus on views: none. */
export function keyboardActionProps(_actions: KeyboardActions): Record<string, unknown> {
  return {};
}
