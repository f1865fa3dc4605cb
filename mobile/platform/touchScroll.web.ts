// A card lets the browser scroll vertically (`touch-action: pan-y`), so a swipe that starts on
// it scrolls the grid. Once a long press has turned the touch into a drag, the browser would
// still scroll at the first move and cancel the drag; a cancelable `touchmove` is the one
// place left to stop it. The listener must be on the card before the touch starts: Chrome
// decides at `touchstart` whether a touch's moves may be cancelled at all.

let held = false;

function preventScroll(event: TouchEvent): void {
  if (held && event.cancelable) event.preventDefault();
}

function releaseOnLift(event: TouchEvent): void {
  if (event.touches.length === 0) held = false;
}

function releaseOnStart(): void {
  // A touch that ended where no card heard it must not hold the next one.
  held = false;
}

export function guardTouchScroll(view: unknown): () => void {
  if (typeof HTMLElement === 'undefined' || !(view instanceof HTMLElement)) return () => undefined;
  view.addEventListener('touchstart', releaseOnStart, { passive: true });
  view.addEventListener('touchmove', preventScroll, { passive: false });
  view.addEventListener('touchend', releaseOnLift);
  view.addEventListener('touchcancel', releaseOnLift);
  return () => {
    view.removeEventListener('touchstart', releaseOnStart);
    view.removeEventListener('touchmove', preventScroll);
    view.removeEventListener('touchend', releaseOnLift);
    view.removeEventListener('touchcancel', releaseOnLift);
  };
}

export function holdTouchScroll(): void {
  held = true;
}
