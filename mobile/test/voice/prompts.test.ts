import type { Goal, Task } from '../../api/records';
import { getMorningPrompt, getNextActionPrompt } from '../../voice/prompts';

const goal = (title: string, completed = false): Goal => ({
  id: title,
  boardId: 'b1',
  title,
  completed,
});
const task = (title: string, completed = false): Task => ({ id: title, title, completed });

const goals = [goal('Run'), goal('Read'), goal('Save'), goal('Travel')];
const openCall = [task('Done already', true), task('Call Ana'), task('Later')];

describe('getMorningPrompt', () => {
  it.each([
    [
      'three goals and the first open task',
      openCall,
      goals,
      "Today's focus: Run, Read, Save. Your next action: Call Ana. Now say your intention for the day.",
    ],
    [
      'goals without an open task',
      [task('Done', true)],
      goals.slice(0, 2),
      "Today's focus: Run, Read. Say your intention for the day.",
    ],
    ['open tasks without goals', openCall, [], 'Say your intention for the day.'],
    ['nothing at all', [], [], 'Say your intention for the day.'],
    [
      'a completed goal first',
      [],
      [goal('Finished', true), goal('Run')],
      "Today's focus: Finished, Run. Say your intention for the day.",
    ],
  ])('with %s', (_label, tasks, goalList, expected) => {
    expect(getMorningPrompt(tasks, goalList)).toBe(expected);
  });
});

describe('getNextActionPrompt', () => {
  it.each([
    ['an open task and goals', openCall, goals, 'Your next action is: Call Ana aligned with Run.'],
    ['an open task and no goals', openCall, [], 'Your next action is: Call Ana.'],
    [
      'a completed goal first',
      openCall,
      [goal('Finished', true), goal('Run')],
      'Your next action is: Call Ana aligned with Finished.',
    ],
    [
      'no open task',
      [task('Done', true)],
      goals,
      "You're all caught up. Great job! Consider adding a new task to move toward your goals.",
    ],
    // Titles are the user's words: nothing in them is read as a placeholder or a key.
    [
      'titles that look like placeholders',
      [task('Pay {{goal}}')],
      [goal('$t(app.name) {{task}}')],
      'Your next action is: Pay {{goal}} aligned with $t(app.name) {{task}}.',
    ],
  ])('with %s', (_label, tasks, goalList, expected) => {
    expect(getNextActionPrompt(tasks, goalList)).toBe(expected);
  });
});
