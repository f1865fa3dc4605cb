import type { AppConfig } from '../config.js';
import type { Db } from '../db/connection.js';
import type { Mailer } from '../mail/mailer.js';

/** What every job handler and planner works with. */
export interface JobContext {
  db: Db;
  config: AppConfig;
  mailer: Mailer;
}

/** The demo account is shared and seeded: nothing is ever mailed to it unasked. */
export function isDemoAddress(config: AppConfig, email: string): boolean {
  return config.seedDemo && email === config.demoEmail.trim().toLowerCase();
}
