import type { Db } from '../db/connection.js';
import { nowIso } from './clock.js';
import { newId } from './ids.js';

export interface ExperimentRun {
  label: string;
  provider: string;
  model: string;
  metrics: { alignment_avg: number; action_length_avg: number };
  /** Scenarios the provider itself answered (the rest fell back to the built-in engine). */
  answered: number;
  scenarios: number;
}

export interface ExperimentReport {
  runs: ExperimentRun[];
  recommendation: string | null;
  updated_at: string;
}

export async function saveExperimentReport(
  db: Db,
  report: Omit<ExperimentReport, 'updated_at'>,
): Promise<ExperimentReport> {
  const stored: ExperimentReport = { ...report, updated_at: nowIso() };
  await db
    .insertInto('llm_experiments')
    .values({ id: newId(), results: JSON.stringify(stored), created_at: stored.updated_at })
    .execute();
  return stored;
}

/** The newest stored report, or null when the experiments have never run. */
export async function latestExperimentReport(db: Db): Promise<ExperimentReport | null> {
  const row = await db
    .selectFrom('llm_experiments')
    .select('results')
    .orderBy('created_at', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row ? (JSON.parse(row.results) as ExperimentReport) : null;
}
