import {
  clearRateEvents,
  countRateEvents,
  deleteRateEvent,
  pruneRateEvents,
  recordRateEvent,
} from '../data/rateEvents.js';
import type { Db } from '../db/connection.js';

export interface RateLimitRule {
  /** Names the limit in the database; each limit has its own. */
  bucket: string;
  /** Sliding window length in milliseconds. */
  windowMs: number;
  /** Events allowed per key inside the window. */
  max: number;
}

/**
 * Counts events per key inside a sliding window, in the database, so that every server
 * process on one database shares one allowance. Old events are dropped by prune(), which the
 * app runs periodically.
 */
export class RateLimiter {
  constructor(
    private readonly db: Db,
    readonly rule: RateLimitRule,
    private readonly now: () => number = Date.now,
  ) {}

  private since(): string {
    return new Date(this.now() - this.rule.windowMs).toISOString();
  }

  /**
   * Takes one of the key's events: true when it fitted in the window; false, with nothing
   * counted, when the allowance is used up. The event is written before the count is read, so
   * that concurrent takers, in this process or another, never get more than `max` between
   * them (at worst they refuse each other the last one).
   */
  async take(key: string): Promise<boolean> {
    const id = await recordRateEvent(
      this.db,
      this.rule.bucket,
      key,
      new Date(this.now()).toISOString(),
    );
    const count = await countRateEvents(this.db, this.rule.bucket, key, this.since());
    if (count <= this.rule.max) return true;
    await deleteRateEvent(this.db, id);
    return false;
  }

  /** True when the key has used up its allowance in the current window. */
  async isLimited(key: string): Promise<boolean> {
    return (await countRateEvents(this.db, this.rule.bucket, key, this.since())) >= this.rule.max;
  }

  /** Forgets the key's events (a successful sign-in clears its failures). */
  async reset(key: string): Promise<void> {
    await clearRateEvents(this.db, this.rule.bucket, key);
  }

  async prune(): Promise<void> {
    await pruneRateEvents(this.db, this.rule.bucket, this.since());
  }
}
