/**
 * Row types of the tables of migration 002_ai, merged into the shared Database interface so
 * that every Kysely query over them is typed.
 */

export interface AiTracesTable {
  id: string;
  user_id: string;
  /** The provider the user had chosen when the call was made. */
  requested_provider: string;
  /** The provider that produced the answer: the chosen one, or "builtin" after a fallback. */
  provider: string;
  model: string;
  latency_ms: number;
  /** "ok", or why the built-in engine answered: "no_key", "error", "timeout", "invalid". */
  outcome: string;
  action: string;
  board_id: string | null;
  created_at: string;
}

export interface AiFeedbackTable {
  id: string;
  user_id: string;
  trace_id: string | null;
  rating: string;
  created_at: string;
}

export interface LlmSettingsTable {
  user_id: string;
  provider: string;
  model: string | null;
  updated_at: string;
}

export interface LlmExperimentsTable {
  id: string;
  /** JSON text of the whole experiment report. */
  results: string;
  created_at: string;
}

declare module '../db/types.js' {
  interface Database {
    ai_traces: AiTracesTable;
    ai_feedback: AiFeedbackTable;
    llm_settings: LlmSettingsTable;
    llm_experiments: LlmExperimentsTable;
  }
}
