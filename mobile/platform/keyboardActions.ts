/** What a focused element does when its keys are pressed. */
export type KeyboardActions = {
  activate: () => void;
  moveEarlier: () => void;
  moveLater: () => void;
};

/** Props to spread on a focusable view. Phones have no keyboard focus on views: none. */
export function keyboardActionProps(_actions: KeyboardActions): Record<string, unknown> {
  return {};
}
