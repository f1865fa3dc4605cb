import type { RateLimitConfig } from '../config.js';
import { HttpError } from './errors.js';
import { SlidingWindowCounter } from './rateLimiter.js';

export const TOO_MANY_ATTEMPTS = 'Too many attempts. Try again later.';

/**
 * Guards sign-in and registration against guessing: failed attempts for one e-mail from one
 * client address, and all attempts from one address, each within a sliding window.
 * Successful sign-ins never count toward the failure limit.
 */
export class AuthThrottle {
  private readonly failures: SlidingWindowCounter;
  private readonly attempts: SlidingWindowCounter;

  constructor(config: RateLimitConfig, now: () => number = Date.now) {
    this.failures = new SlidingWindowCounter(config.windowMs, config.maxFailuresPerEmail, now);
    this.attempts = new SlidingWindowCounter(config.windowMs, config.maxAttemptsPerIp, now);
  }

  private static key(ip: string, email: string): string {
    return `${ip}\n${email.trim().toLowerCase()}`;
  }

  /** Counts an attempt, or throws 429 when either limit is used up. */
  begin(ip: string, email: string): void {
    if (this.attempts.isLimited(ip) || this.failures.isLimited(AuthThrottle.key(ip, email))) {
      throw new HttpError(429, TOO_MANY_ATTEMPTS);
    }
    this.attempts.record(ip);
  }

  fail(ip: string, email: string): void {
    this.failures.record(AuthThrottle.key(ip, email));
  }

  succeed(ip: string, email: string): void {
    this.failures.reset(AuthThrottle.key(ip, email));
  }

  prune(): void {
    this.failures.prune();
    this.attempts.prune();
  }
}
