import type { TFunction } from 'i18next';
import { DEFAULT_LANGUAGE, type Language } from '../i18n/languages.js';
import { textsIn } from '../i18n/translate.js';
import type { Insight, InsightContext } from './insightTypes.js';

type Goal = InsightContext['goals'][number];

function byTargetDate(a: Goal, b: Goal): number {
  // Goals with a target date come first, the nearest first; the rest keep their order.
  if (a.target_date && b.target_date) return a.target_date.localeCompare(b.target_date);
  if (a.target_date) return -1;
  if (b.target_date) return 1;
  return 0;
}

function percent(part: number, whole: number): number {
  return whole === 0 ? 0 : Math.round((part / whole) * 100);
}

function nextStep(
  t: TFunction,
  context: InsightContext,
  openGoals: Goal[],
): Insight['optimization'] {
  const openTasks = context.tasks.filter((task) => !task.completed);
  for (const goal of openGoals) {
    const task = openTasks.find((candidate) => candidate.goal_id === goal.id);
    if (task) {
      const due = goal.target_date ? t('builtin.due', { date: goal.target_date }) : '';
      return {
        action: t('builtin.finishTask', { task: task.title, goal: goal.title }),
        reason: t('builtin.nextTaskReason', { goal: goal.title, due }),
      };
    }
  }
  const first = openGoals[0];
  if (first) {
    return {
      action: t('builtin.firstStep', { goal: first.title }),
      reason: t('builtin.firstStepReason', { goal: first.title }),
    };
  }
  const loose = openTasks[0];
  if (loose) {
    return {
      action: t('builtin.looseTask', { task: loose.title }),
      reason: t('builtin.looseReason'),
    };
  }
  return {
    action: t('builtin.start'),
    reason: t('builtin.startReason'),
  };
}

/**
 * The built-in engine: a deterministic answer from the same context the providers get. The
 * same data always gives the same insight.
 */
export function builtinInsight(
  context: InsightContext,
  language: Language = DEFAULT_LANGUAGE,
): Insight {
  const t = textsIn(language);
  const openGoals = context.goals.filter((goal) => !goal.completed).sort(byTargetDate);
  const goalIds = new Set(context.goals.map((goal) => goal.id));
  const linkedTasks = context.tasks.filter(
    (task) => task.goal_id !== null && goalIds.has(task.goal_id),
  ).length;
  const alignmentScore = percent(linkedTasks, context.tasks.length);

  const withTasks = openGoals.filter((goal) =>
    context.tasks.some((task) => task.goal_id === goal.id && !task.completed),
  ).length;
  const categories = new Set(openGoals.map((goal) => goal.category ?? t('builtin.otherCategory')));
  const synergyScore = percent(withTasks, openGoals.length);

  return {
    alignment: {
      score: alignmentScore,
      summary:
        context.tasks.length === 0
          ? t('builtin.alignNone')
          : t('builtin.alignSome', { linked: linkedTasks, total: context.tasks.length }),
    },
    synergy: {
      score: synergyScore,
      summary:
        openGoals.length === 0
          ? t('builtin.synergyNone')
          : t('builtin.synergySome', {
              goals: openGoals.length,
              categories: t('builtin.categories', { count: categories.size }),
              withTasks,
            }),
    },
    optimization: nextStep(t, context, openGoals),
  };
}
