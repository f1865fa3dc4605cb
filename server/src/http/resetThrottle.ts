import type { Db } from '../db/connection.js';
import { tooManyAttempts } from './authThrottle.js';
import { clientKey } from './clientAddress.js';
import { RateLimiter } from './rateLimiter.js';

const WINDOW_MS = 15 * 60 * 1000;
/** Reset mails per address: a few, so a mailbox can't be flooded. */
const PER_ADDRESS = 5;
/** Reset requests and code tries per client address. */
const PER_CLIENT = 30;

/**
 * Limits the password-reset routes per e-mail address and per client address, in the
 * database like the sign-in limits, so every server process shares the allowance.
 */
export class ResetThrottle {
  private readonly perAddress: RateLimiter;
  private readonly perClient: RateLimiter;

  constructor(db: Db, now: () => number = Date.now) {
    this.perAddress = new RateLimiter(
      db,
      { bucket: 'reset-address', windowMs: WINDOW_MS, max: PER_ADDRESS },
      now,
    );
    this.perClient = new RateLimiter(
      db,
      { bucket: 'reset-client', windowMs: WINDOW_MS, max: PER_CLIENT },
      now,
    );
  }

  /** Counts a try from `ip` (for `email` when given), or throws 429 when a limit is used up. */
  async begin(ip: string, email?: string): Promise<void> {
    const client = clientKey(ip);
    if (!(await this.perClient.take(client))) throw await tooManyAttempts(this.perClient, client);
    const address = email?.trim().toLowerCase();
    // Keyed like the sign-in limits ("…\n<e-mail>"), which account deletion clears by address.
    const key = `address\n${address}`;
    if (address && !(await this.perAddress.take(key))) {
      throw await tooManyAttempts(this.perAddress, key);
    }
  }

  async prune(): Promise<void> {
    await this.perAddress.prune();
    await this.perClient.prune();
  }
}
