import type { Goal } from '../../../api/records';
import { GOAL_CATEGORIES, isPresetCategory, OTHER_CATEGORY_LABEL } from '../goalCategories';

/** The category chips of the goals list's filter: the presets, then every other category. */
export const FILTER_CATEGORIES = [...GOAL_CATEGORIES, OTHER_CATEGORY_LABEL] as const;
export type FilterCategory = (typeof FILTER_CATEGORIES)[number];

export type GoalFilter = {
  /** Null shows every category. */
  category: FilterCategory | null;
  showCompleted: boolean;
};

export const SHOW_ALL: GoalFilter = { category: null, showCompleted: true };

function inCategory(goal: Goal, category: FilterCategory): boolean {
  if (category === OTHER_CATEGORY_LABEL) return !goal.priority || !isPresetCategory(goal.priority);
  return goal.priority === category;
}

export function filterGoals(goals: Goal[], filter: GoalFilter): Goal[] {
  return goals.filter(
    (goal) =>
      (filter.showCompleted || !goal.completed) &&
      (filter.category === null || inCategory(goal, filter.category)),
  );
}

export function isFiltered(filter: GoalFilter): boolean {
  return filter.category !== null || !filter.showCompleted;
}
