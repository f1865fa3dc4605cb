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

function nextStep(context: InsightContext, openGoals: Goal[]): Insight['optimization'] {
  const openTasks = context.tasks.filter((task) => !task.completed);
  for (const goal of openGoals) {
    const task = openTasks.find((candidate) => candidate.goal_id === goal.id);
    if (task) {
      const due = goal.target_date ? `, due ${goal.target_date}` : '';
      return {
        action: `Finish "${task.title}" to move "${goal.title}" forward.`,
        reason: `It is the next open task of your goal "${goal.title}"${due}.`,
      };
    }
  }
  const first = openGoals[0];
  if (first) {
    return {
      action: `Write down one small first step for "${first.title}" and add it as a task.`,
      reason: `"${first.title}" has no open task yet, so nothing moves it forward today.`,
    };
  }
  const loose = openTasks[0];
  if (loose) {
    return {
      action: `Finish "${loose.title}", then set a goal that your next tasks can serve.`,
      reason: 'You have open tasks but no open goal to give them a direction.',
    };
  }
  return {
    action: 'Create a goal on one of your boards and add a first small task to it.',
    reason: 'A goal with one concrete task is the quickest way to start making progress.',
  };
}

/**
 * The built-in engine: a deterministic answer from the same context the providers get. The
 * same data always gives the same insight.
 */
export function builtinInsight(context: InsightContext): Insight {
  const openGoals = context.goals.filter((goal) => !goal.completed).sort(byTargetDate);
  const goalIds = new Set(context.goals.map((goal) => goal.id));
  const linkedTasks = context.tasks.filter(
    (task) => task.goal_id !== null && goalIds.has(task.goal_id),
  ).length;
  const alignmentScore = percent(linkedTasks, context.tasks.length);

  const withTasks = openGoals.filter((goal) =>
    context.tasks.some((task) => task.goal_id === goal.id && !task.completed),
  ).length;
  const categories = new Set(openGoals.map((goal) => goal.category ?? 'Other'));
  const synergyScore = percent(withTasks, openGoals.length);

  return {
    alignment: {
      score: alignmentScore,
      summary:
        context.tasks.length === 0
          ? 'No tasks yet: add tasks to your goals to see how well they line up.'
          : `${linkedTasks} of ${context.tasks.length} tasks serve one of your goals.`,
    },
    synergy: {
      score: synergyScore,
      summary:
        openGoals.length === 0
          ? 'No open goals at the moment.'
          : `${openGoals.length} open goals across ${categories.size} ` +
            `${categories.size === 1 ? 'category' : 'categories'}; ${withTasks} have an open task.`,
    },
    optimization: nextStep(context, openGoals),
  };
}
