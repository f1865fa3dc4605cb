import type { AppConfig } from '../config.js';
import type { Db } from '../db/connection.js';
import { getLlmSettings } from '../data/llmSettings.js';
import { availableProviders, isProviderId, type ProviderId } from './providers.js';

export interface LlmChoice {
  provider: ProviderId;
  /** The user's model override, or null for the provider's default. */
  model: string | null;
}

/**
 * The user's stored choice; without one, the first provider that has a key (openai when none
 * has), with no model override.
 */
export async function currentChoice(db: Db, config: AppConfig, userId: string): Promise<LlmChoice> {
  const stored = await getLlmSettings(db, userId);
  if (stored && isProviderId(stored.provider)) {
    return { provider: stored.provider, model: stored.model };
  }
  return { provider: availableProviders(config)[0] ?? 'openai', model: null };
}
