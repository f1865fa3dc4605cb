import {
  clearRateEvents,
  countRateEvents,
  deleteRateEvent,
  pruneRateEvents,
  rateEventTimes,
  recordRateEventWithin,
} from '../data/rateEvents.js';
import { withNamedLock } from '../data/locks.js';
import { isPostgres } from '../db/dialect.js';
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
   * counted, when the allowance is used up. Counting and recording hold a lock on the key, so
   * concurrent takers, in this process or another, get exactly `max` between them.
   */
  async take(key: string): Promise<boolean> {
    return (await this.takeEvent(key)) !== null;
  }

  /** Like take(), giving the id of the event taken (for forget()), or null when refused. */
  async takeEvent(key: string): Promise<string | null> {
    const { bucket, max } = this.rule;
    const event = { bucket, key, at: new Date(this.now()).toISOString() };
    const record = (db: Db) => recordRateEventWithin(db, event, this.since(), max);
    if (!isPostgres(this.db)) return record(this.db);
    return withNamedLock(this.db, `rate-limit\n${bucket}\n${key}`, record);
  }

  /** Gives back one event taken: it no longer counts (an attempt that turned out right). */
  async forget(eventId: string): Promise<void> {
    await deleteRateEvent(this.db, eventId);
  }

  /**
   * Whole seconds until the key may take an event again (at least 1): until enough of its
   * events have left the window for one more to fit.
   */
  async retryAfterSeconds(key: string): Promise<number> {
    const times = await rateEventTimes(this.db, this.rule.bucket, key, this.since());
    const mustLeave = times[times.length - this.rule.max];
    if (mustLeave === undefined) return 1;
    const freeAt = Date.parse(mustLeave) + this.rule.windowMs;
    return Math.max(1, Math.ceil((freeAt - this.now()) / 1000));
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
