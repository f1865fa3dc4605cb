import type { Insight, ScoredNote } from './insightTypes.js';

const MAX_ACTION_CHARS = 300;
const MAX_TEXT_CHARS = 600;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function cleanText(value: unknown, max: number): string | null {
  if (typeof value !== 'string') return null;
  const text = value.replace(/\s+/g, ' ').trim();
  return text.length > 0 && text.length <= max ? text : null;
}

function scoredNote(value: unknown): ScoredNote | null {
  if (!isRecord(value)) return null;
  const raw = typeof value.score === 'string' ? Number(value.score) : value.score;
  if (typeof raw !== 'number' || !Number.isFinite(raw)) return null;
  // Some models answer shares as 0–1; anything else outside 0–100 is nonsense.
  const score = raw > 0 && raw < 1 ? raw * 100 : raw;
  if (score < 0 || score > 100) return null;
  const summary = cleanText(value.summary, MAX_TEXT_CHARS);
  return summary === null ? null : { score: Math.round(score), summary };
}

/** Strips a Markdown code fence that some models put around their JSON. */
function unfenced(text: string): string {
  const match = /^\s*```(?:json)?\s*([\s\S]*?)\s*```\s*$/i.exec(text);
  return match?.[1] ?? text;
}

/**
 * Reads a provider's answer text as an Insight, or null when it is not the JSON object asked
 * for: missing or empty fields, scores that are not numbers in 0–100, an overlong action.
 */
export function parseInsight(text: string | null): Insight | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(unfenced(text));
  } catch {
    return null;
  }
  if (!isRecord(value) || !isRecord(value.optimization)) return null;
  const alignment = scoredNote(value.alignment);
  const synergy = scoredNote(value.synergy);
  const action = cleanText(value.optimization.action, MAX_ACTION_CHARS);
  const reason = cleanText(value.optimization.reason, MAX_TEXT_CHARS);
  if (!alignment || !synergy || action === null || reason === null) return null;
  return { alignment, synergy, optimization: { action, reason } };
}
