import type { AppConfig } from '../config.js';
import type { Db } from '../db/connection.js';
import {
  saveExperimentReport,
  type ExperimentReport,
  type ExperimentRun,
} from '../data/experiments.js';
import { builtinInsight } from './builtinEngine.js';
import { produceInsight } from './insights.js';
import type { InsightContext } from './insightTypes.js';
import { SCENARIOS } from './experimentScenarios.js';
import {
  availableProviders,
  BUILTIN_MODEL,
  BUILTIN_PROVIDER,
  resolveProvider,
} from './providers.js';

const STOPWORDS = new Set(['with', 'from', 'that', 'this', 'your', 'into', 'every', 'about']);

function words(text: string): string[] {
  return text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];
}

/** True when the action names a significant word of one of the scenario's open goals or tasks. */
function actionRelates(action: string, context: InsightContext): boolean {
  const openGoals = context.goals.filter((goal) => !goal.completed);
  const openGoalIds = new Set(openGoals.map((goal) => goal.id));
  const vocabulary = new Set(
    [
      ...openGoals.map((goal) => goal.title),
      ...context.tasks
        .filter((task) => task.goal_id !== null && openGoalIds.has(task.goal_id))
        .map((task) => task.title),
    ]
      .flatMap(words)
      .filter((word) => word.length >= 4 && !STOPWORDS.has(word)),
  );
  return words(action).some((word) => vocabulary.has(word));
}

function wordCount(text: string): number {
  return text.split(/\s+/).filter((word) => word.length > 0).length;
}

function round(value: number, digits: number): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

function metricsOf(actions: { action: string; context: InsightContext }[]) {
  const related = actions.filter(({ action, context }) => actionRelates(action, context)).length;
  const length = actions.reduce((sum, { action }) => sum + wordCount(action), 0);
  return {
    alignment_avg: round(related / actions.length, 2),
    action_length_avg: round(length / actions.length, 1),
  };
}

/** The best run: highest alignment; on a tie a provider over the built-in engine, then the shorter action. */
function recommend(runs: ExperimentRun[]): string | null {
  const ranked = [...runs].sort(
    (a, b) =>
      b.metrics.alignment_avg - a.metrics.alignment_avg ||
      Number(a.provider === BUILTIN_PROVIDER) - Number(b.provider === BUILTIN_PROVIDER) ||
      a.metrics.action_length_avg - b.metrics.action_length_avg,
  );
  return ranked[0]?.label ?? null;
}

/**
 * Runs every scenario through each provider that has a key and through the built-in engine,
 * and stores the report. A provider's figures count only the scenarios it answered itself.
 */
export async function runExperiments(
  db: Db,
  config: AppConfig,
  log: (line: string) => void = () => undefined,
): Promise<ExperimentReport> {
  const runs: ExperimentRun[] = [];
  for (const id of availableProviders(config)) {
    const provider = resolveProvider(config, id);
    const answered: { action: string; context: InsightContext }[] = [];
    for (const scenario of SCENARIOS) {
      const answer = await produceInsight(config, { provider: id, model: null }, scenario.context);
      if (answer.outcome === 'ok') {
        answered.push({ action: answer.insight.optimization.action, context: scenario.context });
      } else {
        log(`${provider.name}: "${scenario.name}" fell back (${answer.outcome})`);
      }
    }
    if (answered.length === 0) {
      log(`${provider.name}: no scenario answered; left out of the report`);
      continue;
    }
    runs.push({
      label: `${provider.name} (${provider.defaultModel})`,
      provider: id,
      model: provider.defaultModel,
      metrics: metricsOf(answered),
      answered: answered.length,
      scenarios: SCENARIOS.length,
    });
  }
  runs.push({
    label: `Built-in engine (${BUILTIN_MODEL})`,
    provider: BUILTIN_PROVIDER,
    model: BUILTIN_MODEL,
    metrics: metricsOf(
      SCENARIOS.map(({ context }) => ({
        action: builtinInsight(context).optimization.action,
        context,
      })),
    ),
    answered: SCENARIOS.length,
    scenarios: SCENARIOS.length,
  });
  return saveExperimentReport(db, { runs, recommendation: recommend(runs) });
}
