import type { RateLimitConfig } from '../config.js';
import { clearRateEventsEndingWith } from '../data/rateEvents.js';
import type { Db } from '../db/connection.js';
import { clientKey } from './clientAddress.js';
import { HttpError } from './errors.js';
import { RateLimiter } from './rateLimiter.js';

export const TOO_MANY_ATTEMPTS = 'Too many attempts. Try again later.';

const FAILURES = 'auth-failures';
const ACCOUNT_FAILURES = 'auth-account';

/** 429 with the seconds after which `limiter` takes `key` again. */
export async function tooManyAttempts(limiter: RateLimiter, key: string): Promise<HttpError> {
  const seconds = await limiter.retryAfterSeconds(key);
  return new HttpError(429, TOO_MANY_ATTEMPTS, { 'retry-after': String(seconds) });
}

/** An attempt begun with AuthThrottle.begin(); hand it back to succeed() when it was right. */
export interface Attempt {
  key: string;
  accountEvent: string | null;
}

/**
 * Guards the password routes against guessing, with sliding windows kept in the database
 * (shared by every server process):
 * - sign-in and registration: failed attempts for one e-mail from one client, and all
 *   attempts from one client (an IPv6 client counts by its /64, see clientKey);
 * - sign-in: failed attempts on one account from any clients, so guesses spread over many
 *   addresses stop too (a password reset ends that lock);
 * - change-password and account deletion: wrong current passwords per account.
 * An attempt counts as a failure until it is known to be right, so that guesses sent in
 * parallel are limited as well as guesses sent one after the other.
 */
export class AuthThrottle {
  private readonly failures: RateLimiter;
  private readonly attempts: RateLimiter;
  private readonly accountFailures: RateLimiter;
  private readonly passwordChecks: RateLimiter;

  constructor(
    private readonly db: Db,
    config: RateLimitConfig,
    now: () => number = Date.now,
  ) {
    const rule = (bucket: string, max: number) => ({ bucket, windowMs: config.windowMs, max });
    this.failures = new RateLimiter(db, rule(FAILURES, config.maxFailuresPerEmail), now);
    this.attempts = new RateLimiter(db, rule('auth-attempts', config.maxAttemptsPerIp), now);
    this.accountFailures = new RateLimiter(
      db,
      rule(ACCOUNT_FAILURES, config.maxFailuresPerAccount),
      now,
    );
    this.passwordChecks = new RateLimiter(
      db,
      rule('password-checks', config.maxPasswordChecks),
      now,
    );
  }

  private static email(email: string): string {
    return email.trim().toLowerCase();
  }

  private static key(ip: string, email: string): string {
    return `${clientKey(ip)}\n${AuthThrottle.email(email)}`;
  }

  private static accountKey(email: string): string {
    return `account\n${AuthThrottle.email(email)}`;
  }

  private async takeOrRefuse(limiter: RateLimiter, key: string): Promise<string> {
    const event = await limiter.takeEvent(key);
    if (event === null) throw await tooManyAttempts(limiter, key);
    return event;
  }

  /**
   * Counts an attempt, or throws 429 (with Retry-After) when a limit is used up. With
   * `account` (sign-in), the attempt counts against the account from any address as well.
   */
  async begin(ip: string, email: string, { account = false } = {}): Promise<Attempt> {
    await this.takeOrRefuse(this.attempts, clientKey(ip));
    const key = AuthThrottle.key(ip, email);
    await this.takeOrRefuse(this.failures, key);
    const accountEvent = account
      ? await this.takeOrRefuse(this.accountFailures, AuthThrottle.accountKey(email))
      : null;
    return { key, accountEvent };
  }

  /**
   * The attempt was right: the client's earlier failures for this e-mail are forgotten, and
   * the attempt itself no longer counts against the account (earlier failures there stay).
   */
  async succeed(attempt: Attempt): Promise<void> {
    await this.failures.reset(attempt.key);
    if (attempt.accountEvent) await this.accountFailures.forget(attempt.accountEvent);
  }

  /** True while sign-in to the account of `email` is refused for its failures. */
  async isAccountLocked(email: string): Promise<boolean> {
    return this.accountFailures.isLimited(AuthThrottle.accountKey(email));
  }

  /** A new password was set by reset: every sign-in failure of the address is forgotten. */
  async unlockAccount(email: string): Promise<void> {
    await clearRateEventsEndingWith(
      this.db,
      [FAILURES, ACCOUNT_FAILURES],
      `\n${AuthThrottle.email(email)}`,
    );
  }

  /**
   * Counts a check of the signed-in user's current password, or throws 429 when too many were
   * wrong. Gives the function to call when the password was right.
   */
  async beginPasswordCheck(userId: string): Promise<() => Promise<void>> {
    const event = await this.takeOrRefuse(this.passwordChecks, userId);
    return () => this.passwordChecks.forget(event);
  }

  async prune(): Promise<void> {
    for (const limiter of [
      this.failures,
      this.attempts,
      this.accountFailures,
      this.passwordChecks,
    ]) {
      await limiter.prune();
    }
  }
}
