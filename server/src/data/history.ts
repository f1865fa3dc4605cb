import type { Db } from '../db/connection.js';
import { addDays, zonedInstant } from '../jobs/localTime.js';
import { nowIso } from './clock.js';
import { computeConfidence, loadProgressFacts } from './progress.js';

export interface HistoryDay {
  date: string;
  confidence_score: number;
  task_completion: number;
  consistency: number;
  tasks_done: number;
  journal_entries: number;
}

/** What the user did on a local day, and the confidence figures as that day ended. */
export async function figuresOfDay(
  db: Db,
  userId: string,
  date: string,
  timeZone: string,
): Promise<HistoryDay & { alignment: number; agent_confidence: number }> {
  const from = zonedInstant(date, 0, timeZone);
  const to = zonedInstant(addDays(date, 1), 0, timeZone);
  const [facts, oneOff, repeated, entries] = await Promise.all([
    loadProgressFacts(db, userId),
    db
      .selectFrom('tasks')
      .select((eb) => eb.fn.countAll().as('count'))
      .where('user_id', '=', userId)
      .where('repeat_rule', 'is', null)
      .where('completed_at', '>=', from.toISOString())
      .where('completed_at', '<', to.toISOString())
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('task_completions')
      .select((eb) => eb.fn.countAll().as('count'))
      .where('user_id', '=', userId)
      .where('date', '=', date)
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('journal_entries')
      .select((eb) => eb.fn.countAll().as('count'))
      .where('user_id', '=', userId)
      .where('entry_date', '=', date)
      .executeTakeFirstOrThrow(),
  ]);
  const confidence = computeConfidence(
    facts ?? { goals: [], tasks: [], entries: [], timeZone },
    new Date(to.getTime() - 1),
  );
  return {
    date,
    confidence_score: confidence.confidence_score,
    ...confidence.breakdown,
    tasks_done: Number(oneOff.count) + Number(repeated.count),
    journal_entries: Number(entries.count),
  };
}

/** Keeps a day's figures; a day already kept stays as it was (true when this one was new). */
export async function keepDay(
  db: Db,
  userId: string,
  figures: HistoryDay & { alignment: number; agent_confidence: number },
): Promise<boolean> {
  const result = await db
    .insertInto('progress_history')
    .values({ ...figures, user_id: userId, created_at: nowIso() })
    .onConflict((conflict) => conflict.columns(['user_id', 'date']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

const HISTORY_COLUMNS = [
  'date',
  'confidence_score',
  'task_completion',
  'consistency',
  'tasks_done',
  'journal_entries',
] as const;

/** The kept days from `from` to `to` (both included), oldest first; days not kept are absent. */
export async function listHistory(
  db: Db,
  userId: string,
  from: string,
  to: string,
): Promise<HistoryDay[]> {
  const rows = await db
    .selectFrom('progress_history')
    .select(HISTORY_COLUMNS)
    .where('user_id', '=', userId)
    .where('date', '>=', from)
    .where('date', '<=', to)
    .orderBy('date')
    .execute();
  return rows.map((row) => ({
    date: row.date,
    confidence_score: Number(row.confidence_score),
    task_completion: Number(row.task_completion),
    consistency: Number(row.consistency),
    tasks_done: Number(row.tasks_done),
    journal_entries: Number(row.journal_entries),
  }));
}
