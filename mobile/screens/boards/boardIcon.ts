import type { AppIconName } from '../../ui/Icon';

const RULES: { words: string[]; icon: AppIconName }[] = [
  { words: ['resolution', 'goal', 'vision'], icon: 'target' },
  { words: ['career', 'work', 'job'], icon: 'briefcase' },
  { words: ['travel', 'adventure'], icon: 'explore' },
  { words: ['wellness', 'health', 'fitness'], icon: 'person' },
];

/**
 * The icon for a board title: the first rule with a word anywhere in the lower-cased title
 * (so "Homework" counts as work), else "grid_view".
 */
export function getBoardIconName(title: string): AppIconName {
  const lower = title.toLowerCase();
  const rule = RULES.find(({ words }) => words.some((word) => lower.includes(word)));
  return rule ? rule.icon : 'grid_view';
}
