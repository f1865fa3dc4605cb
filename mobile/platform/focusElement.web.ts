/**
 * Moves the keyboard focus to an element (a newly shown screen's heading), once the screen
 * that holds it is displayed; the page doesn't jump.
 */
export function focusElement(target: object | null): void {
  requestAnimationFrame(() => {
    const element = target as unknown as HTMLElement | null;
    element?.focus?.({ preventScroll: true });
  });
}
