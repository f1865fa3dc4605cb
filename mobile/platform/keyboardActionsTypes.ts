/** What a focused element does when its keys are pressed. */
export type KeyboardActions = {
  activate: () => void;
  moveEarlier: () => void;
  moveLater: () => void;
};
