import type { Goal } from '../../api/records';
import type { GoalUpdate, NewGoal } from '../../state/AppStateProvider';
import { GOAL_CATEGORIES } from './goalCategories';

/** What the goal screens edit, all as texts; empty means none. */
export type GoalValues = {
  title: string;
  description: string;
  targetDate: string;
  imageUri: string;
  category: string;
};

export const EMPTY_GOAL_VALUES: GoalValues = {
  title: '',
  description: '',
  targetDate: '',
  imageUri: '',
  category: GOAL_CATEGORIES[0],
};

/** A text stripped at both ends, or undefined when nothing is left. */
function optional(text: string): string | undefined {
  const stripped = text.trim();
  return stripped === '' ? undefined : stripped;
}

/** The record a new goal is added with; empty fields are left out. */
export function newGoalRecord(values: GoalValues, boardId: string): NewGoal {
  const record: NewGoal = { boardId, title: values.title.trim(), completed: false };
  const imageUri = optional(values.imageUri);
  const description = optional(values.description);
  const targetDate = optional(values.targetDate);
  const priority = optional(values.category);
  if (imageUri !== undefined) record.imageUri = imageUri;
  if (description !== undefined) record.description = description;
  if (targetDate !== undefined) record.targetDate = targetDate;
  if (priority !== undefined) record.priority = priority;
  return record;
}

/**
 * The changes an edited goal is saved with. Every field is named, so one left empty is
 * removed from the store's copy of the goal. Completion is never touched here.
 */
function goalChanges(values: GoalValues): GoalUpdate {
  return {
    title: values.title.trim(),
    description: optional(values.description),
    targetDate: optional(values.targetDate),
    imageUri: optional(values.imageUri),
    priority: optional(values.category),
  };
}

/**
 * What a save of the edit screen changes: the fields whose values differ from the ones the
 * screen was filled with (the goal as it was shown), each named; nothing when none differs.
 */
export function changedGoalFields(shown: Goal, values: GoalValues): GoalUpdate {
  const before = goalChanges(valuesFromGoal(shown)) as Record<string, unknown>;
  const after = goalChanges(values) as Record<string, unknown>;
  const changed: Record<string, unknown> = {};
  for (const key of Object.keys(after)) {
    if (after[key] !== before[key]) changed[key] = after[key];
  }
  return changed as GoalUpdate;
}

/**
 * The screen's values after the goal changed elsewhere while it was open: a field the user has
 * edited keeps their text, every other field shows the goal as it is now.
 */
export function refilledValues(values: GoalValues, was: Goal, now: Goal): GoalValues {
  const old = valuesFromGoal(was);
  const fresh = valuesFromGoal(now);
  const result = { ...fresh };
  for (const key of Object.keys(fresh) as (keyof GoalValues)[]) {
    if (values[key] !== old[key]) result[key] = values[key];
  }
  return result;
}

/**
 * The edit screen's values for a stored goal. A preset or custom category is kept as it is
 * (a custom one shows under "Other"); a goal without one shows the first preset.
 */
export function valuesFromGoal(goal: Goal): GoalValues {
  const priority = goal.priority ?? '';
  return {
    title: goal.title,
    description: goal.description ?? '',
    targetDate: goal.targetDate ?? '',
    imageUri: goal.imageUri ?? '',
    category: priority !== '' ? priority : GOAL_CATEGORIES[0],
  };
}
