import type { KeyboardActions } from './keyboardActionsTypes';

export type { KeyboardActions } from './keyboardActionsTypes';

/** The keys that move a focused item, as the hints name them: phones have none. */
export function moveKeys(): string | null {
  return null;
}

/** Props to spread on a focusable view. Phones have no keyboard focus on views: none. */
export function keyboardActionProps(_actions: KeyboardActions): Record<string, unknown> {
  return {};
}
