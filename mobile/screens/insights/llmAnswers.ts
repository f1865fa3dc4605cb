/** Readers for the language-model settings and experiments answers: only the fields shown. */

import type { ExperimentsAnswer, LlmSettingsAnswer } from '../../api/insightsApi';
import type { Loose } from '../../api/wire';

export type ProviderEntry = {
  id: string;
  name: string;
  available: boolean;
  modelDefault: string;
};

export type LlmSettings = {
  providers: ProviderEntry[];
  /** The current provider's id; "openai" when the answer names none. */
  current: string;
  /** The stored model override, or the empty text. */
  model: string;
};

export type ExperimentRun = {
  label: string;
  alignmentAvg?: number;
  actionLengthAvg?: number;
};

export type Experiments = {
  runs: ExperimentRun[];
  recommendation: string;
  updatedAt: string;
  message: string;
};

/** Whether an answer's field holds an object, as the contract says it should. */
function isRecord<T extends object>(value: T | null | undefined): value is T {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function number(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function readLlmSettings(answer: Loose<LlmSettingsAnswer> | null | undefined): LlmSettings {
  const root: Loose<LlmSettingsAnswer> = isRecord(answer) ? answer : {};
  const list = Array.isArray(root.available_providers) ? root.available_providers : [];
  const providers = list.filter(isRecord).map((entry): ProviderEntry => ({
    id: text(entry.id),
    name: text(entry.name),
    available: entry.available === true,
    modelDefault: text(entry.model_default),
  }));
  const current = isRecord(root.current) ? root.current : {};
  return { providers, current: text(current.provider) || 'openai', model: text(current.model) };
}

export function readExperiments(answer: Loose<ExperimentsAnswer> | null | undefined): Experiments {
  const root: Loose<ExperimentsAnswer> = isRecord(answer) ? answer : {};
  const runs = (Array.isArray(root.runs) ? root.runs : []).filter(isRecord).map((run) => {
    const metrics = isRecord(run.metrics) ? run.metrics : {};
    return {
      label: text(run.label),
      alignmentAvg: number(metrics.alignment_avg),
      actionLengthAvg: number(metrics.action_length_avg),
    };
  });
  return {
    runs,
    recommendation: text(root.recommendation),
    updatedAt: text(root.updated_at),
    message: text(root.message),
  };
}

/** The chips, always in this order whatever the order of the answer. */
export const CHIP_IDS = ['openai', 'openrouter', 'gemini'] as const;

export function entryOf(
  providers: readonly ProviderEntry[],
  id: string,
): ProviderEntry | undefined {
  return providers.find((entry) => entry.id === id);
}

/** The entry's name, or the id itself when there is no entry or its name is empty. */
export function providerName(providers: readonly ProviderEntry[], id: string): string {
  return entryOf(providers, id)?.name || id;
}
