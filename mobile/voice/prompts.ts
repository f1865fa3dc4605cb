import type { Goal, Task } from '../api/records';

export const REFLECTION_PROMPT = 'What went well today? What will you do differently tomorrow?';
const CAUGHT_UP_PROMPT =
  "You're all caught up. Great job! Consider adding a new task to move toward your goals.";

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
  if (next && focus !== '') {
    return `Today's focus: ${focus}. Your next action: ${next.title}. Now say your intention for the day.`;
  }
  if (focus !== '') return `Today's focus: ${focus}. Say your intention for the day.`;
  return 'Say your intention for the day.';
}

/** The nudge: the first open task, named with the first goal of the list. */
export function getNextActionPrompt(tasks: readonly Task[], goals: readonly Goal[]): string {
  const next = nextOpenTask(tasks);
  if (!next) return CAUGHT_UP_PROMPT;
  const first = goals[0];
  const aligned = first ? ` aligned with ${first.title}` : '';
  return `Your next action is: ${next.title}${aligned}.`;
}
