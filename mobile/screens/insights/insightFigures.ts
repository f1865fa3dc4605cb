import type { ConfidenceAnswer, InsightsAnswer } from '../../api/insightsApi';
import type { Goal, Task } from '../../api/records';
import type { Loose } from '../../api/wire';

/** Nearest whole number, halves up (72.5 gives 73). */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** Whether an answer's field holds an object, as the contract says it should. */
function isRecord<T extends object>(value: T | null | undefined): value is T {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The confidence answer's fields that the screen reads; a field that is not a number is null. */
export type Confidence = {
  score: number | null;
  breakdown: {
    taskCompletion: number | null;
    consistency: number | null;
    alignment: number | null;
    clarity: number | null;
  } | null;
};

export function readConfidence(answer: Loose<ConfidenceAnswer> | null | undefined): Confidence {
  if (!isRecord(answer)) return { score: null, breakdown: null };
  const score = finite(answer.confidence_score);
  const raw = answer.breakdown;
  return {
    score: score === null ? null : roundHalfUp(score),
    breakdown: isRecord(raw)
      ? {
          taskCompletion: finite(raw.task_completion),
          consistency: finite(raw.consistency),
          alignment: finite(raw.alignment),
          clarity: finite(raw.agent_confidence),
        }
      : null,
  };
}

/** The suggested action (empty when there is none) and the trace id of an insights answer. */
export function readInsights(answer: Loose<InsightsAnswer> | null | undefined): {
  action: string;
  traceId?: string;
} {
  if (!isRecord(answer)) return { action: '' };
  const optimization = answer.optimization;
  const action =
    isRecord(optimization) && typeof optimization.action === 'string' ? optimization.action : '';
  const traceId =
    typeof answer.trace_id === 'string' && answer.trace_id !== '' ? answer.trace_id : undefined;
  return traceId ? { action, traceId } : { action };
}

function completedShare(items: readonly { completed: boolean }[]): number {
  if (items.length === 0) return 0;
  return roundHalfUp((items.filter((item) => item.completed).length / items.length) * 100);
}

/** The fixed figures shown in demo mode when the backend gives none, marked as samples. */
export const SAMPLE_SCORE = 72;
export const SAMPLE_ALIGNMENT = 90;
export const SAMPLE_CLARITY = 85;

/** A figure is null when the backend gave none and no sample may stand in for it. */
export type Figures = {
  score: number | null;
  completion: number | null;
  consistency: number | null;
  alignment: number | null;
  clarity: number | null;
  /** True when at least one figure is a sample rather than the user's own. */
  isSample: boolean;
};

/**
 * The five figures shown, or null when the confidence read failed outside demo mode (then
 * there is nothing true to show). Without a breakdown the first two boxes are the shares of
 * completed goals and tasks in the data store, which are the user's own figures. The fixed
 * sample figures stand in for a missing one only in demo mode, and say so.
 */
export function figuresOf(
  confidence: Confidence | null,
  goals: readonly Goal[],
  tasks: readonly Task[],
  samplesAllowed: boolean,
): Figures | null {
  if (confidence === null && !samplesAllowed) return null;
  const breakdown = confidence?.breakdown ?? null;
  let isSample = false;
  const sample = (value: number) => {
    if (!samplesAllowed) return null;
    isSample = true;
    return value;
  };
  const pick = (value: number | null | undefined, fallback: () => number | null) =>
    value === null || value === undefined ? fallback() : roundHalfUp(value);
  const figures = {
    score: confidence?.score ?? sample(SAMPLE_SCORE),
    completion: pick(breakdown?.taskCompletion, () => completedShare(goals)),
    consistency: pick(breakdown?.consistency, () => completedShare(tasks)),
    alignment: pick(breakdown?.alignment, () => sample(SAMPLE_ALIGNMENT)),
    clarity: pick(breakdown?.clarity, () => sample(SAMPLE_CLARITY)),
  };
  return { ...figures, isSample };
}
