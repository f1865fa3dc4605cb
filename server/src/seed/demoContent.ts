/** The demo account's boards, goals, tasks and journal. Days are relative to the seeding day. */

interface DemoGoal {
  key: string;
  title: string;
  description: string;
  /** The goal's category (kept in the priority field). */
  category: string;
  /** Target date, in days from the seeding day (negative: in the past). */
  targetInDays: number;
  completed: boolean;
  picture: string;
}

export interface DemoBoard {
  title: string;
  cover: string;
  goals: DemoGoal[];
}

export interface DemoTask {
  title: string;
  goal: string | null;
  /** Completed this many days ago; null: still open. */
  doneDaysAgo: number | null;
}

export interface DemoJournalEntry {
  daysAgo: number;
  content: string;
  goals: string[];
}

export const DEMO_DISPLAY_NAME = 'Alex Rivera';

export const demoBoards: DemoBoard[] = [
  {
    title: 'Career Growth',
    cover: 'cover-career.png',
    goals: [
      {
        key: 'launch',
        title: 'Lead the mobile product launch',
        description:
          'Own the launch plan end to end: beta in spring, public release before the summer, and a clean hand-off to support.',
        category: 'Career',
        targetInDays: 120,
        completed: false,
        picture: 'goal-launch.png',
      },
      {
        key: 'stage',
        title: 'Speak at a global event',
        description:
          'Turn the launch story into a 20-minute talk, rehearse it at two meetups, then submit it to an international conference.',
        category: 'Career',
        targetInDays: 270,
        completed: false,
        picture: 'goal-stage.png',
      },
      {
        key: 'course',
        title: 'Finish the leadership course',
        description: 'Eight modules on coaching, feedback and hiring, one every two weeks.',
        category: 'Career',
        targetInDays: -10,
        completed: true,
        picture: 'goal-course.png',
      },
    ],
  },
  {
    title: 'Health & Energy',
    cover: 'cover-health.png',
    goals: [
      {
        key: 'marathon',
        title: 'Run a half marathon',
        description:
          'Build up from 5 km to 21 km with three runs a week and one long run on Sundays.',
        category: 'Health',
        targetInDays: 150,
        completed: false,
        picture: 'goal-marathon.png',
      },
      {
        key: 'sleep',
        title: 'Sleep eight hours a night',
        description: 'Screens off at 22:30, lights out at 23:00, same wake-up time every day.',
        category: 'Health',
        targetInDays: -3,
        completed: true,
        picture: 'goal-sleep.png',
      },
      {
        key: 'kitchen',
        title: 'Cook at home five days a week',
        description: 'Plan meals on Sunday, shop once, and batch-cook lunches for the week.',
        category: 'Health',
        targetInDays: 60,
        completed: false,
        picture: 'goal-kitchen.png',
      },
    ],
  },
  {
    title: 'Personal Journey',
    cover: 'cover-personal.png',
    goals: [
      {
        key: 'books',
        title: 'Read 24 books this year',
        description: 'Two books a month, alternating fiction and non-fiction; notes for each one.',
        category: 'Personal',
        targetInDays: 200,
        completed: false,
        picture: 'goal-books.png',
      },
      {
        key: 'spanish',
        title: 'Hold a conversation in Spanish',
        description:
          'Fifteen minutes of practice a day and a weekly call with a tutor; aim for B1.',
        category: 'Personal',
        targetInDays: 180,
        completed: false,
        picture: 'goal-spanish.png',
      },
      {
        key: 'japan',
        title: 'Travel to Japan with the family',
        description: 'Two weeks in autumn: Tokyo, Kyoto and a few days walking the Kumano Kodo.',
        category: 'Travel',
        targetInDays: 330,
        completed: false,
        picture: 'goal-japan.png',
      },
    ],
  },
  {
    title: 'Financial Freedom',
    cover: 'cover-finance.png',
    goals: [
      {
        key: 'fund',
        title: 'Build a six-month emergency fund',
        description:
          'Automatic transfer on payday into a separate savings account until it covers six months.',
        category: 'Finance',
        targetInDays: 240,
        completed: false,
        picture: 'goal-savings.png',
      },
      {
        key: 'car',
        title: 'Pay off the car loan',
        description: 'Round every payment up and put the yearly bonus on the balance.',
        category: 'Finance',
        targetInDays: -20,
        completed: true,
        picture: 'goal-car.png',
      },
      {
        key: 'invest',
        title: 'Invest 15% of my income',
        description:
          'Raise the retirement contribution by 2% each quarter and keep costs under 0.3%.',
        category: 'Finance',
        targetInDays: 365,
        completed: false,
        picture: 'goal-invest.png',
      },
    ],
  },
];

export const demoTasks: DemoTask[] = [
  { title: 'Draft the launch timeline', goal: 'launch', doneDaysAgo: 12 },
  { title: 'Book the beta kick-off with the team', goal: 'launch', doneDaysAgo: 5 },
  { title: 'Write the first outline of the talk', goal: 'stage', doneDaysAgo: null },
  { title: 'Sign up for the spring half marathon', goal: 'marathon', doneDaysAgo: 16 },
  { title: 'Run 12 km on Sunday', goal: 'marathon', doneDaysAgo: 2 },
  { title: 'Plan next week’s meals', goal: 'kitchen', doneDaysAgo: null },
  { title: 'Finish “The Midnight Library”', goal: 'books', doneDaysAgo: 7 },
  { title: 'Book a Spanish tutor session', goal: 'spanish', doneDaysAgo: null },
  { title: 'Compare flights to Tokyo for October', goal: 'japan', doneDaysAgo: null },
  { title: 'Set up the automatic savings transfer', goal: 'fund', doneDaysAgo: 18 },
  { title: 'Review the retirement plan fees', goal: 'invest', doneDaysAgo: null },
  { title: 'Clear the inbox before Friday', goal: null, doneDaysAgo: 1 },
];

export const demoJournal: DemoJournalEntry[] = [
  {
    daysAgo: 0,
    content:
      'Short run before work, legs felt fresh. The launch checklist is down to six open items.',
    goals: ['marathon', 'launch'],
  },
  {
    daysAgo: 1,
    content: 'Cleared the inbox and blocked two mornings next week for deep work on the talk.',
    goals: ['stage'],
  },
  {
    daysAgo: 2,
    content: 'Long run: 12 km at an easy pace. The hills near the river are getting easier.',
    goals: ['marathon'],
  },
  {
    daysAgo: 3,
    content: 'Batch-cooked lentil soup and rice bowls for the week. Saved money and time.',
    goals: ['kitchen', 'fund'],
  },
  {
    daysAgo: 4,
    content:
      'Spanish practice on the commute. Managed to order coffee without switching to English.',
    goals: ['spanish'],
  },
  {
    daysAgo: 5,
    content: 'Beta kick-off booked. The team is excited, and a bit nervous about the deadline.',
    goals: ['launch'],
  },
  { daysAgo: 6, content: 'Quiet Saturday. Read for two hours in the park.', goals: ['books'] },
  {
    daysAgo: 7,
    content: 'Finished “The Midnight Library”. Lovely idea about the lives we don’t live.',
    goals: ['books'],
  },
  {
    daysAgo: 8,
    content: 'Looked at ryokans in Kyoto with the kids; they want the one with the garden.',
    goals: ['japan'],
  },
  {
    daysAgo: 9,
    content: 'Skipped the run, slept nine hours instead. No regrets.',
    goals: ['sleep'],
  },
  {
    daysAgo: 10,
    content: 'Last leadership module done: giving feedback that helps. Certificate arrived!',
    goals: ['course'],
  },
  {
    daysAgo: 11,
    content: 'Put this month’s bonus into the emergency fund. Two months covered now.',
    goals: ['fund'],
  },
  {
    daysAgo: 12,
    content: 'Drafted the launch timeline and shared it. Feedback by Thursday.',
    goals: ['launch'],
  },
  {
    daysAgo: 13,
    content: 'Tempo run, 6 km. Struggled in the last kilometre but finished.',
    goals: ['marathon'],
  },
  {
    daysAgo: 14,
    content: 'Sunday planning: meals, runs and the reading list for the month.',
    goals: ['kitchen', 'books'],
  },
  {
    daysAgo: 15,
    content: 'Tutor call went well. Past tense is still a puzzle.',
    goals: ['spanish'],
  },
  {
    daysAgo: 16,
    content: 'Signed up for the half marathon. It’s official now.',
    goals: ['marathon'],
  },
  {
    daysAgo: 17,
    content: 'Reviewed the retirement plan; fees are higher than I thought. Need to compare funds.',
    goals: ['invest'],
  },
  {
    daysAgo: 18,
    content: 'Automatic transfer to savings set up. Future me says thanks.',
    goals: ['fund'],
  },
  {
    daysAgo: 19,
    content: 'Watched two conference talks to study how they open. Both started with a story.',
    goals: ['stage'],
  },
  { daysAgo: 20, content: 'Made the last car loan payment. Debt-free on the car!', goals: ['car'] },
];
