import type { ParseKeys } from 'i18next';

import { t } from '../../i18n/i18n';

/** The preset goal categories, in the order the chips show them. */
export const GOAL_CATEGORIES = ['Career', 'Health', 'Personal', 'Finance'] as const;

/** The chip that stands for any category that is not a preset. */
export const OTHER_CATEGORY_LABEL = 'Other';

/** True when the text is one of the presets exactly, letters and case alike. */
export function isPresetCategory(text: string): boolean {
  return (GOAL_CATEGORIES as readonly string[]).includes(text);
}

// The categories are kept by their English names; each language shows its own.
const CATEGORY_NAMES: Record<string, ParseKeys | undefined> = {
  Career: 'categories.career',
  Health: 'categories.health',
  Personal: 'categories.personal',
  Finance: 'categories.finance',
  [OTHER_CATEGORY_LABEL]: 'categories.other',
};

/** A category as the language shown names it: a preset (or "Other") translated, any other as typed. */
export function categoryName(category: string): string {
  const key = CATEGORY_NAMES[category];
  return key ? t(key) : category;
}
