/** The preset goal categories, in the order the chips show them. */
export const GOAL_CATEGORIES = ['Career', 'Health', 'Personal', 'Finance'] as const;

/** The chip that stands for any category that is not a preset. */
export const OTHER_CATEGORY_LABEL = 'Other';

/** True when the text is one of the presets exactly, letters and case alike. */
export function isPresetCategory(text: string): boolean {
  return (GOAL_CATEGORIES as readonly string[]).includes(text);
}
