import type { AppConfig } from '../config.js';
import type { Db } from '../db/connection.js';
import { createUser, findUserByEmail } from '../data/users.js';

/** Creates the demo account when it is missing. */
export async function seedDemo(db: Db, config: AppConfig): Promise<void> {
  const existing = await findUserByEmail(db, config.demoEmail);
  if (!existing) {
    await createUser(
      db,
      { email: config.demoEmail, password: config.demoPassword, displayName: 'Demo User' },
      config.passwordHashLog2N,
    );
  }
}
