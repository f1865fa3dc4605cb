import type { Goal, Task } from '../api/records';
import { t } from '../i18n/i18n';

// The coach's spoken lines, in the language the app shows when they are built.

export function reflectionPrompt(): string {
  return t('voice.prompts.reflection');
}

function nextOpenTask(tasks: readonly Task[]): Task | undefined {
  return tasks.find((task) => !task.completed);
}

/** The morning prompt: the first three goals as the focus, and the first open task. */
export function getMorningPrompt(tasks: readonly Task[], goals: readonly Goal[]): string {
  const next = nextOpenTask(tasks);
  const focus = goals
    .slice(0, 3)
    .map((goal) => goal.title)
    .join(', ');
  if (next && focus !== '') return t('voice.prompts.morningFull', { focus, task: next.title });
  if (focus !== '') return t('voice.prompts.morningFocus', { focus });
  return t('voice.prompts.morning');
}

/** The nudge: the first open task, named with the first goal of the list. */
export function getNextActionPrompt(tasks: readonly Task[], goals: readonly Goal[]): string {
  const next = nextOpenTask(tasks);
  if (!next) return t('voice.prompts.caughtUp');
  const first = goals[0];
  return first
    ? t('voice.prompts.nextActionAligned', { task: next.title, goal: first.title })
    : t('voice.prompts.nextAction', { task: next.title });
}
