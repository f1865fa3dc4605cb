import type { Db } from '../db/connection.js';
import { getBoard } from './boards.js';
import { addDays } from '../jobs/localTime.js';
import { goalsInScope } from './goals.js';
import { dayIn, userTimeZone } from './userDay.js';

/** The four figures of the confidence answer and their weights in the score. */
export const CONFIDENCE_WEIGHTS = {
  task_completion: 0.3,
  consistency: 0.3,
  alignment: 0.2,
  agent_confidence: 0.2,
} as const;

export const CONSISTENCY_DAYS = 14;

export type Breakdown = Record<keyof typeof CONFIDENCE_WEIGHTS, number>;

export interface Confidence {
  confidence_score: number;
  breakdown: Breakdown;
}

/** The raw material of the figures, already narrowed to one board when one is asked for. */
export interface ProgressFacts {
  goals: { id: string; description: string; target_date: string | null; completed: boolean }[];
  tasks: { goal_id: string | null; completed_at: string | null }[];
  entries: { entry_date: string; goal_ids: string[] }[];
  /** The user's zone: their days are the ones counted. */
  timeZone: string;
}

/** part / whole as a share in 0–1; an empty whole gives 0, never NaN. */
function share(part: number, whole: number): number {
  return whole === 0 ? 0 : part / whole;
}

function percent(fraction: number): number {
  return Math.min(100, Math.max(0, Math.round(fraction * 100)));
}

/** Works out the confidence answer from the facts; `now` fixes "today" (in the user's zone). */
export function computeConfidence(facts: ProgressFacts, now: Date = new Date()): Confidence {
  const goalIds = new Set(facts.goals.map((goal) => goal.id));
  const linked = (id: string | null) => id !== null && goalIds.has(id);

  const completedTasks = facts.tasks.filter((task) => task.completed_at !== null).length;
  const taskCompletion = share(completedTasks, facts.tasks.length);

  const today = dayIn(facts.timeZone, now);
  const window = new Set<string>();
  for (let back = 0; back < CONSISTENCY_DAYS; back += 1) window.add(addDays(today, -back));
  const activeDays = new Set<string>();
  for (const entry of facts.entries) {
    if (window.has(entry.entry_date)) activeDays.add(entry.entry_date);
  }
  for (const task of facts.tasks) {
    if (task.completed_at === null) continue;
    const day = dayIn(facts.timeZone, task.completed_at);
    if (window.has(day)) activeDays.add(day);
  }
  const consistency = share(activeDays.size, CONSISTENCY_DAYS);

  const linkedItems =
    facts.tasks.filter((task) => linked(task.goal_id)).length +
    facts.entries.filter((entry) => entry.goal_ids.some(linked)).length;
  const alignment = share(linkedItems, facts.tasks.length + facts.entries.length);

  const openGoals = facts.goals.filter((goal) => !goal.completed);
  const clearGoals = openGoals.filter(
    (goal) => goal.description.trim() !== '' && (goal.target_date ?? '').trim() !== '',
  );
  const clarity = share(clearGoals.length, openGoals.length);

  const fractions: Breakdown = {
    task_completion: taskCompletion,
    consistency,
    alignment,
    agent_confidence: clarity,
  };
  let score = 0;
  for (const key of Object.keys(CONFIDENCE_WEIGHTS) as (keyof Breakdown)[]) {
    score += fractions[key] * CONFIDENCE_WEIGHTS[key];
  }
  return {
    confidence_score: percent(score),
    breakdown: {
      task_completion: percent(taskCompletion),
      consistency: percent(consistency),
      alignment: percent(alignment),
      agent_confidence: percent(clarity),
    },
  };
}

/**
 * Reads the user's goals, tasks and journal entries. With a board id, only that board's goals
 * and the tasks and entries linked to one of them; null when the board is not the user's.
 */
export async function loadProgressFacts(
  db: Db,
  userId: string,
  boardId?: string,
): Promise<ProgressFacts | null> {
  if (boardId !== undefined && !(await getBoard(db, userId, boardId))) return null;

  const goalQuery = goalsInScope(db, userId, boardId).select([
    'id',
    'description',
    'target_date',
    'completed',
  ]);
  const [goalRows, taskRows, entryRows, links, timeZone] = await Promise.all([
    goalQuery.execute(),
    db
      .selectFrom('tasks')
      .select(['goal_id', 'completed_at'])
      .where('user_id', '=', userId)
      .execute(),
    db
      .selectFrom('journal_entries')
      .select(['id', 'entry_date'])
      .where('user_id', '=', userId)
      .execute(),
    db
      .selectFrom('journal_entry_goals as l')
      .innerJoin('journal_entries as e', 'e.id', 'l.entry_id')
      .select(['l.entry_id', 'l.goal_id'])
      .where('e.user_id', '=', userId)
      .execute(),
    userTimeZone(db, userId),
  ]);

  const goals = goalRows.map((row) => ({ ...row, completed: Number(row.completed) === 1 }));
  const goalsByEntry = new Map<string, string[]>();
  for (const link of links) {
    const list = goalsByEntry.get(link.entry_id) ?? [];
    list.push(link.goal_id);
    goalsByEntry.set(link.entry_id, list);
  }
  let tasks = taskRows;
  let entries = entryRows.map((row) => ({
    entry_date: row.entry_date,
    goal_ids: goalsByEntry.get(row.id) ?? [],
  }));
  if (boardId !== undefined) {
    const ids = new Set(goals.map((goal) => goal.id));
    tasks = tasks.filter((task) => task.goal_id !== null && ids.has(task.goal_id));
    entries = entries.filter((entry) => entry.goal_ids.some((id) => ids.has(id)));
  }
  return { goals, tasks, entries, timeZone };
}
