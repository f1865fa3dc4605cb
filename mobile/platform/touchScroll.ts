/**
 * How a draggable card shares touches with the list that scrolls it. On phones the gesture
 * system settles it natively (a swipe goes to the list, a long press to the card): nothing to do.
 */

/** Lets `view` keep the page still once `holdTouchScroll` is called during one of its touches. */
export function guardTouchScroll(_view: unknown): () => void {
  return () => undefined;
}

/** The touch under way now drags a card: the page must not scroll under it until it lifts. */
export function holdTouchScroll(): void {}
