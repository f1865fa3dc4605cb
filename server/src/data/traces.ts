import type { Db } from '../db/connection.js';
import type { AiFeedbackTable, AiTracesTable } from '../db/types.js';
import { nowIso } from './clock.js';
import { newId } from './ids.js';
import { ownsRow } from './owned.js';

export type Rating = 'yes' | 'somewhat' | 'no';

export type NewTrace = Omit<AiTracesTable, 'id' | 'user_id' | 'created_at'>;

export async function createTrace(db: Db, userId: string, trace: NewTrace): Promise<string> {
  const id = newId();
  await db
    .insertInto('ai_traces')
    .values({ ...trace, id, user_id: userId, created_at: nowIso() })
    .execute();
  return id;
}

/**
 * Stores a rating, tied to the user's own trace when a trace id is given. False when that
 * trace does not exist or belongs to someone else (nothing is stored then).
 */
export async function addFeedback(
  db: Db,
  userId: string,
  rating: Rating,
  traceId: string | null,
): Promise<boolean> {
  if (traceId !== null && !(await ownsRow(db, 'ai_traces', userId, traceId))) return false;
  await db
    .insertInto('ai_feedback')
    .values({ id: newId(), user_id: userId, trace_id: traceId, rating, created_at: nowIso() })
    .execute();
  return true;
}

/** The trace columns a report shows, in their order. */
const traceViewColumns = [
  'id',
  'requested_provider',
  'provider',
  'model',
  'latency_ms',
  'outcome',
  'action',
  'created_at',
] as const;

export type TraceView = Pick<AiTracesTable, (typeof traceViewColumns)[number]> & {
  /** The latest rating given to this trace, or null. */
  rating: Rating | null;
};

export type FeedbackView = Pick<AiFeedbackTable, 'rating' | 'trace_id' | 'created_at'>;

export interface ProviderSummary {
  provider: string;
  calls: number;
  mean_latency_ms: number;
  rated: number;
  /** Share (0–100) of the rated calls whose latest rating is "yes"; null when none is rated. */
  helpful_percent: number | null;
}

export interface TraceReport {
  traces: TraceView[];
  feedback: FeedbackView[];
  summary: ProviderSummary[];
}

const REPORT_LIMIT = 200;

/** The user's latest traces with their ratings, the latest feedback, and a per-provider summary. */
export async function traceReport(db: Db, userId: string): Promise<TraceReport> {
  const [rows, feedbackRows] = await Promise.all([
    db
      .selectFrom('ai_traces')
      .select(traceViewColumns)
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(REPORT_LIMIT)
      .execute(),
    db
      .selectFrom('ai_feedback')
      .select(['rating', 'trace_id', 'created_at'])
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(REPORT_LIMIT)
      .execute(),
  ]);

  // feedbackRows are newest first, so the first rating seen per trace is its latest.
  const latest = new Map<string, Rating>();
  for (const row of feedbackRows) {
    if (row.trace_id !== null && !latest.has(row.trace_id)) {
      latest.set(row.trace_id, row.rating as Rating);
    }
  }
  const traces: TraceView[] = rows.map((row) => ({
    ...row,
    latency_ms: Number(row.latency_ms),
    rating: latest.get(row.id) ?? null,
  }));

  const groups = new Map<string, TraceView[]>();
  for (const trace of traces) {
    const list = groups.get(trace.provider) ?? [];
    list.push(trace);
    groups.set(trace.provider, list);
  }
  const summary = [...groups.entries()]
    .map(([provider, list]): ProviderSummary => {
      const rated = list.filter((trace) => trace.rating !== null);
      const helpful = rated.filter((trace) => trace.rating === 'yes').length;
      const latency = list.reduce((sum, trace) => sum + trace.latency_ms, 0) / list.length;
      return {
        provider,
        calls: list.length,
        mean_latency_ms: Math.round(latency),
        rated: rated.length,
        helpful_percent: rated.length === 0 ? null : Math.round((helpful / rated.length) * 100),
      };
    })
    .sort((a, b) => a.provider.localeCompare(b.provider));

  return { traces, feedback: feedbackRows, summary };
}
