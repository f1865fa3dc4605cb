import type { InsightContext } from './insightTypes.js';

function goal(
  id: string,
  title: string,
  category: string,
  target_date: string | null,
  description = '',
): InsightContext['goals'][number] {
  return { id, title, description, category, target_date, completed: false };
}

/** The fixed scenarios every provider is measured on. Dates are fixed so runs compare. */
export const SCENARIOS: { name: string; context: InsightContext }[] = [
  {
    name: 'runner with a race date',
    context: {
      today: '2026-03-02',
      goals: [
        goal('g1', 'Run a half marathon', 'Health', '2026-05-10', 'Finish under two hours'),
        goal('g2', 'Read twelve books', 'Learning', '2026-12-31'),
      ],
      tasks: [
        { title: 'Buy running shoes', goal_id: 'g1', completed: true },
        { title: 'Run 5 km on Tuesday', goal_id: 'g1', completed: false },
        { title: 'Pick the next novel', goal_id: 'g2', completed: false },
      ],
      journal: [{ entry_date: '2026-03-01', content: 'Legs were sore after the long run.' }],
    },
  },
  {
    name: 'saver without tasks',
    context: {
      today: '2026-03-02',
      goals: [goal('g1', 'Save for a trip to Japan', 'Finance', '2026-10-01', 'Put aside 3000')],
      tasks: [],
      journal: [],
    },
  },
  {
    name: 'career switch with loose tasks',
    context: {
      today: '2026-03-02',
      goals: [
        goal('g1', 'Land a frontend developer job', 'Career', '2026-09-01'),
        goal('g2', 'Learn conversational Spanish', 'Learning', null),
      ],
      tasks: [
        { title: 'Clean the garage', goal_id: null, completed: false },
        { title: 'Update portfolio website', goal_id: 'g1', completed: false },
      ],
      journal: [
        { entry_date: '2026-02-28', content: 'Spent the evening on tutorials, felt stuck.' },
      ],
    },
  },
  {
    name: 'everything done',
    context: {
      today: '2026-03-02',
      goals: [
        { ...goal('g1', 'Meditate every morning', 'Health', null), completed: true },
        goal('g2', 'Write a short story', 'Creativity', '2026-04-15', 'About my grandmother'),
      ],
      tasks: [{ title: 'Outline the story', goal_id: 'g2', completed: true }],
      journal: [{ entry_date: '2026-03-02', content: 'Outline is done, excited to write.' }],
    },
  },
  {
    name: 'new account',
    context: {
      today: '2026-03-02',
      goals: [goal('g1', 'Grow vegetables on the balcony', 'Home', '2026-06-01')],
      tasks: [{ title: 'Order seeds for tomatoes', goal_id: 'g1', completed: false }],
      journal: [],
    },
  },
];
