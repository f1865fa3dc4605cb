/**
 * On phones a modal window already keeps the screen reader inside it and hands its focus back
 * when it closes, so nothing is done here.
 */
export function useDialogLayer(_visible: boolean): void {}
