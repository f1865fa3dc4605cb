import type { Db } from '../db/connection.js';
import { nowIso } from './clock.js';

export interface StoredLlmSettings {
  provider: string;
  model: string | null;
}

export async function getLlmSettings(db: Db, userId: string): Promise<StoredLlmSettings | null> {
  const row = await db
    .selectFrom('llm_settings')
    .select(['provider', 'model'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row ?? null;
}

export async function saveLlmSettings(
  db: Db,
  userId: string,
  settings: StoredLlmSettings,
): Promise<void> {
  const updatedAt = nowIso();
  await db
    .insertInto('llm_settings')
    .values({ user_id: userId, ...settings, updated_at: updatedAt })
    .onConflict((conflict) =>
      conflict.column('user_id').doUpdateSet({ ...settings, updated_at: updatedAt }),
    )
    .execute();
}
