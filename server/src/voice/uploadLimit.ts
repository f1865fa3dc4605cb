import type { AppConfig } from '../config.js';
import type { Db } from '../db/connection.js';
import { RateLimiter } from '../http/rateLimiter.js';

/** Voice uploads per user in a sliding minute, shared by every server process. */
export function voiceUploadLimiter(db: Db, config: AppConfig): RateLimiter {
  return new RateLimiter(db, {
    bucket: 'voice-uploads',
    windowMs: 60_000,
    max: config.transcribe.maxPerMinute,
  });
}
