import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigateToEditGoal } from '../../app/navigationRef';
import type { Goal, JournalEntry, Task } from '../../api/records';
import { GoalsListScreen } from '../../screens/goals/GoalsListScreen';
import { TasksJournalScreen } from '../../screens/goals/TasksJournalScreen';
import { useAppState } from '../../state/AppStateProvider';
import { SyncStatusContext } from '../../state/syncStatus';
import type { SyncStatus } from '../../state/syncStatus';
import { installFetchRouter } from '../support/fetchRouter';
import { createFakeStore } from './fakeStore';
import { renderScreen } from './harness';

jest.mock('../../state/AppStateProvider', () => ({ useAppState: jest.fn() }));
jest.mock('../../state/AuthProvider', () => require('./fakePictureModules').authModule);
jest.mock('../../app/navigationRef', () => ({ navigateToEditGoal: jest.fn() }));
jest.mock('../../platform/datePicker', () => require('./fakeDatePicker'));
jest.mock('../../screens/goals/VoiceInputModal', () => require('./fakeVoiceInput'));

const router = installFetchRouter();

const goal = (id: string, title: string, more: Partial<Goal> = {}): Goal => ({
  id,
  boardId: 'b1',
  title,
  completed: false,
  ...more,
});
const GOALS = [
  goal('g1', 'Run a marathon', { priority: 'Health', description: 'Spring race' }),
  goal('g2', 'Learn Spanish', { priority: 'Personal', completed: true }),
  goal('g3', 'Save for a house', { priority: 'Finance' }),
  goal('g4', 'Write a novel', { priority: 'Side project' }),
];
const TASKS: Task[] = [{ id: 't1', title: 'Buy running shoes', completed: false }];
const JOURNAL: JournalEntry[] = [
  { id: 'j1', date: '2026-03-01', content: 'Felt strong after the long run today.' },
  { id: 'j2', date: '2026-03-02', content: 'Rained all day, a brunch instead.' },
];

let offline = false;

function open() {
  const store = createFakeStore({
    goals: GOALS,
    tasks: TASKS,
    journal: JOURNAL,
    boards: [{ id: 'b1', title: 'Life', goalIds: [] }],
  });
  jest.mocked(useAppState).mockImplementation(store.useAppState);
  const status: SyncStatus = {
    isOffline: offline,
    pendingCount: 0,
    unsavedIds: new Set(),
    problems: [],
    dismissProblem: () => undefined,
    held: [],
    answerHeld: () => undefined,
  };
  function WithStatus() {
    return (
      <SyncStatusContext.Provider value={status}>
        <GoalsListScreen />
      </SyncStatusContext.Provider>
    );
  }
  renderScreen(WithStatus, { name: 'GoalsList', others: ['TasksJournal'] });
}

async function search(text: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  fireEvent.changeText(screen.getByLabelText('Search goals, tasks and journal'), text);
  // Past the pause typing needs before the query goes out.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
}

const resultNames = () =>
  screen
    .queryAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel ?? ''))
    .filter((name) => /^(Goal|Task|Journal entry): /.test(name));

beforeEach(() => {
  offline = false;
  jest.clearAllMocks();
});

describe('search', () => {
  it('asks the backend, shows its ranked results, and a result opens its record', async () => {
    router.on('GET /api/v1/search', {
      body: {
        results: [
          { type: 'journal_entry', id: 'j9', title: 'An old entry about running', snippet: 'x' },
          { type: 'goal', id: 'g1', title: 'Run a marathon', snippet: 'Spring race' },
        ],
      },
    });
    open();
    await search('  run  ');
    expect(router.keys()).toEqual(['GET /api/v1/search?q=run&limit=20']);
    expect(resultNames()).toEqual([
      'Journal entry: An old entry about running',
      'Goal: Run a marathon',
    ]);
    expect(screen.queryByText(/you are offline/i)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Goal: Run a marathon' }));
    expect(navigateToEditGoal).toHaveBeenCalledWith('g1');

    await search('run');
    fireEvent.press(
      screen.getByRole('button', { name: 'Journal entry: An old entry about running' }),
    );
    expect(await screen.findByText('At TasksJournal {"openEntry":"j9"}')).toBeTruthy();
  });

  it.each([
    ['offline', () => (offline = true)],
    [
      'when the request gets no answer',
      () => router.on('GET /api/v1/search', new TypeError('Network request failed')),
    ],
  ])('%s searches the lists on the device and says so', async (_name, arrange) => {
    arrange();
    open();
    await search('RUN');
    await waitFor(() => expect(screen.getByText(/you are offline/i)).toBeTruthy());
    // Word starts only: "run" finds "running" and "Run", never "brunch".
    expect(resultNames()).toEqual([
      'Goal: Run a marathon',
      'Task: Buy running shoes',
      'Journal entry: Felt strong after the long run today.',
    ]);
    if (offline) expect(router.calls).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Search goals, tasks and journal'), 'spring run');
    await waitFor(() => expect(resultNames()).toEqual(['Goal: Run a marathon']));
    fireEvent.changeText(screen.getByLabelText('Search goals, tasks and journal'), 'swim');
    expect(await screen.findByText('Nothing found for "swim".')).toBeTruthy();
  });

  it('says so when the backend refuses', async () => {
    router.on('GET /api/v1/search', { status: 500, body: { detail: 'boom' } });
    open();
    await search('run');
    expect(await screen.findByText('Search failed. Try again.')).toBeTruthy();
    expect(resultNames()).toEqual([]);
  });
});

describe('a result opens its record', () => {
  function openTasksJournal(params: object) {
    const store = createFakeStore({ tasks: TASKS, journal: JOURNAL });
    jest.mocked(useAppState).mockImplementation(store.useAppState);
    renderScreen(TasksJournalScreen, { name: 'TasksJournal', params });
  }

  it.each([
    ['a task', { openTask: 't1' }, 'Buy running shoes'],
    ['a cached entry', { openEntry: 'j2' }, 'Rained all day, a brunch instead.'],
  ])('%s in its sheet, on its tab', async (_name, params, text) => {
    openTasksJournal(params);
    expect(await screen.findByDisplayValue(text)).toBeTruthy();
    expect(router.calls).toEqual([]);
  });

  it('an entry older than the cached page, read from the backend', async () => {
    router.on('GET /api/v1/entries/journal/j-old', {
      body: { id: 'j-old', content: 'The first run of the year.', entry_date: '2025-01-02' },
    });
    openTasksJournal({ openEntry: 'j-old' });
    expect(await screen.findByDisplayValue('The first run of the year.')).toBeTruthy();
  });
});

describe('the More menu', () => {
  const shown = () =>
    screen.queryAllByRole('checkbox').map((box) => String(box.props.accessibilityLabel));

  it('filters the list by category and hides or shows completed goals', () => {
    open();
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    fireEvent.press(screen.getByRole('button', { name: 'Health' }));
    expect(shown()).toEqual(['Run a marathon']);
    // "Other" is every category that is not a preset.
    fireEvent.press(screen.getByRole('button', { name: 'Other' }));
    expect(shown()).toEqual(['Write a novel']);
    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    fireEvent(screen.getByLabelText('Show completed goals'), 'valueChange', false);
    expect(shown()).toEqual(['Run a marathon', 'Save for a house', 'Write a novel']);
    fireEvent.press(screen.getByRole('button', { name: 'Personal' }));
    expect(screen.getByText('No goals match the filter.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Show all' }));
    expect(shown()).toEqual(GOALS.map((item) => item.title));
  });
});
