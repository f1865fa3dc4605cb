import { HttpError } from './errors.js';
import { SlidingWindowCounter } from './rateLimiter.js';
import { TOO_MANY_ATTEMPTS } from './authThrottle.js';

const WINDOW_MS = 15 * 60 * 1000;
/** Reset mails per address: a few, so a mailbox can't be flooded. */
const PER_ADDRESS = 5;
/** Reset requests and code tries per client address. */
const PER_CLIENT = 30;

/** Limits the password-reset routes per e-mail address and per client address. */
export class ResetThrottle {
  private readonly perAddress: SlidingWindowCounter;
  private readonly perClient: SlidingWindowCounter;

  constructor(now: () => number = Date.now) {
    this.perAddress = new SlidingWindowCounter(WINDOW_MS, PER_ADDRESS, now);
    this.perClient = new SlidingWindowCounter(WINDOW_MS, PER_CLIENT, now);
  }

  /** Counts a try from `ip` (for `email` when given), or throws 429 when a limit is used up. */
  async begin(ip: string, email?: string): Promise<void> {
    const address = email?.trim().toLowerCase();
    if (this.perClient.isLimited(ip) || (address && this.perAddress.isLimited(address))) {
      throw new HttpError(429, TOO_MANY_ATTEMPTS);
    }
    this.perClient.record(ip);
    if (address) this.perAddress.record(address);
  }

  prune(): void {
    this.perAddress.prune();
    this.perClient.prune();
  }
}
