import type { AppConfig, LlmProviderConfig } from '../config.js';

export const PROVIDER_IDS = ['openai', 'openrouter', 'gemini'] as const;
export type ProviderId = (typeof PROVIDER_IDS)[number];

/** The engine that answers when no provider can: no key, a failure, a timeout, nonsense. */
export const BUILTIN_PROVIDER = 'builtin';
export const BUILTIN_MODEL = 'builtin-v1';

type WireProtocol = 'chat_completions' | 'gemini';

interface ProviderInfo {
  name: string;
  protocol: WireProtocol;
  baseUrl: string;
  model: string;
}

const PROVIDERS: Record<ProviderId, ProviderInfo> = {
  openai: {
    name: 'OpenAI',
    protocol: 'chat_completions',
    baseUrl: 'https://api.openai.com/v1',
    model: 'gpt-4o-mini',
  },
  openrouter: {
    name: 'OpenRouter',
    protocol: 'chat_completions',
    baseUrl: 'https://openrouter.ai/api/v1',
    model: 'openai/gpt-4o-mini',
  },
  gemini: {
    name: 'Google Gemini',
    protocol: 'gemini',
    baseUrl: 'https://generativelanguage.googleapis.com/v1beta',
    model: 'gemini-2.0-flash',
  },
};

export function isProviderId(value: string): value is ProviderId {
  return (PROVIDER_IDS as readonly string[]).includes(value);
}

/** A provider as configured on this server: key, base URL and default model resolved. */
export interface ResolvedProvider {
  id: ProviderId;
  name: string;
  protocol: WireProtocol;
  apiKey: string | null;
  baseUrl: string;
  defaultModel: string;
}

export function resolveProvider(config: AppConfig, id: ProviderId): ResolvedProvider {
  const info = PROVIDERS[id];
  const settings: LlmProviderConfig = config.llm[id];
  return {
    id,
    name: info.name,
    protocol: info.protocol,
    apiKey: settings.apiKey,
    baseUrl: (settings.baseUrl ?? info.baseUrl).replace(/\/+$/, ''),
    defaultModel: settings.model ?? info.model,
  };
}

/** The providers that have a key, in the fixed order. */
export function availableProviders(config: AppConfig): ProviderId[] {
  return PROVIDER_IDS.filter((id) => config.llm[id].apiKey !== null);
}
