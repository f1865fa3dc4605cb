import type { AppConfig } from '../config.js';
import type { Db } from '../db/connection.js';
import { createTrace } from '../data/traces.js';
import { builtinInsight } from './builtinEngine.js';
import type { Insight, InsightContext } from './insightTypes.js';
import { callProvider, LlmCallError } from './llmCall.js';
import { currentChoice, type LlmChoice } from './llmChoice.js';
import { DEFAULT_LANGUAGE, type Language } from '../i18n/languages.js';
import { buildPrompt } from './prompt.js';
import { BUILTIN_MODEL, BUILTIN_PROVIDER, resolveProvider } from './providers.js';
import { parseInsight } from './validateInsight.js';

export type Outcome = 'ok' | 'no_key' | 'error' | 'timeout' | 'invalid';

export interface EngineAnswer {
  insight: Insight;
  provider: string;
  model: string;
  outcome: Outcome;
  latencyMs: number;
}

/**
 * Asks the chosen provider for an insight; the built-in engine answers instead when the
 * provider has no key, fails, times out or answers something that does not validate.
 */
export async function produceInsight(
  config: AppConfig,
  choice: LlmChoice,
  context: InsightContext,
  language: Language = DEFAULT_LANGUAGE,
): Promise<EngineAnswer> {
  const started = performance.now();
  const elapsed = () => Math.round(performance.now() - started);
  const provider = resolveProvider(config, choice.provider);
  const fallback = (outcome: Outcome): EngineAnswer => ({
    insight: builtinInsight(context, language),
    provider: BUILTIN_PROVIDER,
    model: BUILTIN_MODEL,
    outcome,
    latencyMs: elapsed(),
  });
  if (provider.apiKey === null) return fallback('no_key');

  const model = choice.model ?? provider.defaultModel;
  let text: string | null;
  try {
    text = await callProvider(provider, model, buildPrompt(context, language), config.aiTimeoutMs);
  } catch (error) {
    return fallback(error instanceof LlmCallError ? error.kind : 'error');
  }
  const insight = parseInsight(text);
  if (!insight) return fallback('invalid');
  return { insight, provider: provider.id, model, outcome: 'ok', latencyMs: elapsed() };
}

export interface InsightsAnswer extends Insight {
  trace_id: string;
  provider: string;
  model: string;
}

/** One insights call for the user: produced, stored as a trace, answered with its trace id. */
export async function insightsFor(
  db: Db,
  config: AppConfig,
  userId: string,
  context: InsightContext,
  boardId: string | null,
  language: Language = DEFAULT_LANGUAGE,
): Promise<InsightsAnswer> {
  const choice = await currentChoice(db, config, userId);
  const answer = await produceInsight(config, choice, context, language);
  const traceId = await createTrace(db, userId, {
    requested_provider: choice.provider,
    provider: answer.provider,
    model: answer.model,
    latency_ms: answer.latencyMs,
    outcome: answer.outcome,
    action: answer.insight.optimization.action,
    board_id: boardId,
  });
  return { ...answer.insight, trace_id: traceId, provider: answer.provider, model: answer.model };
}
