import type { RateLimitConfig } from '../config.js';
import type { Db } from '../db/connection.js';
import { HttpError } from './errors.js';
import { RateLimiter } from './rateLimiter.js';

export const TOO_MANY_ATTEMPTS = 'Too many attempts. Try again later.';

/**
 * Guards sign-in and registration against guessing: failed attempts for one e-mail from one
 * client address, and all attempts from one address, each within a sliding window kept in the
 * database (shared by every server process). Successful sign-ins never count toward the
 * failure limit.
 */
export class AuthThrottle {
  private readonly failures: RateLimiter;
  private readonly attempts: RateLimiter;

  constructor(db: Db, config: RateLimitConfig, now: () => number = Date.now) {
    const rule = (bucket: string, max: number) => ({ bucket, windowMs: config.windowMs, max });
    this.failures = new RateLimiter(db, rule('auth-failures', config.maxFailuresPerEmail), now);
    this.attempts = new RateLimiter(db, rule('auth-attempts', config.maxAttemptsPerIp), now);
  }

  private static key(ip: string, email: string): string {
    return `${ip}\n${email.trim().toLowerCase()}`;
  }

  /**
   * Counts an attempt, or throws 429 when either limit is used up. The attempt counts as a
   * failure until succeed() says otherwise, so that guesses sent in parallel are limited as
   * well as guesses sent one after the other.
   */
  async begin(ip: string, email: string): Promise<void> {
    if (!(await this.attempts.take(ip))) throw new HttpError(429, TOO_MANY_ATTEMPTS);
    if (!(await this.failures.take(AuthThrottle.key(ip, email)))) {
      throw new HttpError(429, TOO_MANY_ATTEMPTS);
    }
  }

  /** The attempt begun for this e-mail succeeded: its earlier failures are forgotten. */
  async succeed(ip: string, email: string): Promise<void> {
    await this.failures.reset(AuthThrottle.key(ip, email));
  }

  async prune(): Promise<void> {
    await this.failures.prune();
    await this.attempts.prune();
  }
}
