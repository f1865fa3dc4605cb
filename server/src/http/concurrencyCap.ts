/**
 * Counts work in progress against a fixed number of places (uploads being received or
 * forwarded), so that a burst is refused early instead of exhausting memory, disk or file
 * descriptors.
 */
export class ConcurrencyCap {
  private active = 0;

  constructor(readonly max: number) {}

  /** Takes a place: the function to give it back (safe to call twice), or null when full. */
  tryEnter(): (() => void) | null {
    if (this.active >= this.max) return null;
    this.active += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.active -= 1;
    };
  }

  get inUse(): number {
    return this.active;
  }
}
