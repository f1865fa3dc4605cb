/** Phones have the system back action instead: nothing to listen for. */
export function useEscapeKey(_onEscape: () => void, _enabled = true): void {}
