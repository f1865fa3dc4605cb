/**
 * Counts events per key inside a sliding time window, in process memory. Old events are
 * dropped when a key is touched and by prune(), which the app runs periodically.
 */
export class SlidingWindowCounter {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly windowMs: number,
    private readonly limit: number,
    private readonly now: () => number = Date.now,
  ) {}

  private live(key: string): number[] {
    const cutoff = this.now() - this.windowMs;
    const times = (this.events.get(key) ?? []).filter((time) => time > cutoff);
    if (times.length > 0) this.events.set(key, times);
    else this.events.delete(key);
    return times;
  }

  /** True when the key has used up its allowance in the current window. */
  isLimited(key: string): boolean {
    return this.live(key).length >= this.limit;
  }

  record(key: string): void {
    const times = this.live(key);
    times.push(this.now());
    this.events.set(key, times);
  }

  reset(key: string): void {
    this.events.delete(key);
  }

  prune(): void {
    for (const key of [...this.events.keys()]) this.live(key);
  }

  get size(): number {
    return this.events.size;
  }
}
