import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { colors } from '../../theme/colors';
import type { Goal, JournalEntry } from '../../api/records';
import { GoalForm } from '../../screens/goals/GoalForm';
import { EditGoalScreen } from '../../screens/goals/EditGoalScreen';
import { GoalsListScreen } from '../../screens/goals/GoalsListScreen';
import { TasksJournalScreen } from '../../screens/goals/TasksJournalScreen';
import { formatJournalDate, formatShortDate, localToday, toYYYYMMDD } from '../../ui/calendarDates';
import { useAppState } from '../../state/AppStateProvider';
import { createFakeStore } from './fakeStore';
import { renderScreen } from './harness';

jest.mock('../../state/AppStateProvider', () => ({ useAppState: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../state/AuthProvider', () => require('./fakePictureModules').authModule);
jest.mock('../../api/picturesApi', () => require('./fakePictureModules').picturesApiModule);
jest.mock('../../platform/datePicker', () => require('./fakeDatePicker'));
jest.mock('../../platform/imagePicker', () => ({
  imagePicker: { getPendingResult: jest.fn(async () => null) },
}));
jest.mock('../../screens/goals/VoiceInputModal', () => ({ VoiceInputModal: () => null }));

type Side = 'west' | 'east';

const noop = () => undefined;
const DAY = 86_400_000;

function withStore(initial: Parameters<typeof createFakeStore>[0]) {
  const store = createFakeStore(initial);
  jest.mocked(useAppState).mockImplementation(store.useAppState);
  return store;
}

// Stored dates and how they read: the edges are the ones a zone west of UTC used to move to
// the day, the month or the year before.
const SHOWN: [stored: string, short: string, monthDay: string][] = [
  ['2000-01-05', 'Jan 5, 2000', 'Jan 5'],
  ['2024-03-01', 'Mar 1, 2024', 'Mar 1'],
  ['2024-02-29', 'Feb 29, 2024', 'Feb 29'],
  ['2031-12-31', 'Dec 31, 2031', 'Dec 31'],
  ['2025-01-01', 'Jan 1, 2025', 'Jan 1'],
];

/**
 * The date rules that depend on the device's time zone. Each side's test file runs them in
 * a zone of that side (see timeZoneEnvironment.js), and both expect the same results: a
 * stored "YYYY-MM-DD" reads as the day it names, and "Today" is the UTC day of the moment,
 * the day the app stores for an entry made now.
 */
export function describeDateRules(side: Side) {
  afterEach(() => jest.useRealTimers());

  it(`runs ${side} of UTC`, () => {
    const offset = new Date(Date.UTC(2024, 4, 15)).getTimezoneOffset();
    expect(side === 'west' ? offset > 0 : offset < 0).toBe(true);
  });

  describe('formatShortDate and formatJournalDate', () => {
    const farAway = new Date('2040-06-15T12:00:00Z');
    it.each(SHOWN)('show %s as %p and %p', (stored, short, monthDay) => {
      expect(formatShortDate(stored, 'en-US')).toBe(short);
      expect(formatJournalDate(stored, farAway)).toEqual({ label: monthDay, recent: false });
    });

    // A minute either side of UTC midnight: Los Angeles is in the afternoon of the 15th
    // both times, Tokyo in the morning of the 16th. "Today" is the day where the user is.
    it.each<[now: string, stored: string, west: string, east: string]>([
      ['2024-05-15T23:59:00Z', '2024-05-15', 'Today', 'Yesterday'],
      ['2024-05-15T23:59:00Z', '2024-05-14', 'Yesterday', 'May 14'],
      ['2024-05-15T23:59:00Z', '2024-05-16', 'May 16', 'Today'],
      ['2024-05-15T23:59:00Z', '2024-05-13', 'May 13', 'May 13'],
      ['2024-05-16T00:01:00Z', '2024-05-16', 'May 16', 'Today'],
      ['2024-05-16T00:01:00Z', '2024-05-15', 'Today', 'Yesterday'],
      ['2024-05-16T00:01:00Z', '2024-05-14', 'Yesterday', 'May 14'],
      ['2024-05-16T00:01:00Z', '2024-05-17', 'May 17', 'May 17'],
      // Across the end of a month and of a year.
      ['2024-03-01T00:10:00Z', '2024-02-29', 'Today', 'Yesterday'],
      ['2024-03-01T20:00:00Z', '2024-02-29', 'Yesterday', 'Feb 29'],
      ['2025-01-01T00:30:00Z', '2024-12-31', 'Today', 'Yesterday'],
      ['2025-01-01T00:30:00Z', '2025-01-01', 'Jan 1', 'Today'],
      ['2024-12-31T23:30:00Z', '2025-01-01', 'Jan 1', 'Today'],
    ])('at %s, an entry of %s reads %p in the west, %p in the east', (now, stored, west, east) => {
      const label = side === 'west' ? west : east;
      const recent = label === 'Today' || label === 'Yesterday';
      expect(formatJournalDate(stored, new Date(now))).toEqual({ label, recent });
    });

    it.each([
      ['just before UTC midnight', new Date('2024-05-15T23:59:59Z')],
      ['at UTC midnight', new Date('2024-05-16T00:00:00Z')],
      ['at local midnight', new Date(2024, 4, 16, 0, 0, 0)],
      ['just before local midnight', new Date(2024, 4, 15, 23, 59, 59)],
    ])('labels the entry made now Today and the one a day before Yesterday, %s', (_, now) => {
      expect(formatJournalDate(localToday(now), now).label).toBe('Today');
      expect(formatJournalDate(localToday(new Date(now.getTime() - DAY)), now).label).toBe(
        'Yesterday',
      );
    });
  });

  it.each([
    ['2024-05-15T23:30:00Z', '2024-05-15'],
    ['2024-05-15T00:30:00Z', '2024-05-15'],
    ['2024-12-31T23:59:59Z', '2024-12-31'],
  ])('toYYYYMMDD(%s) is the UTC day %s in any zone', (iso, day) => {
    expect(toYYYYMMDD(new Date(iso))).toBe(day);
  });

  it('shows goal card target dates as the days stored', () => {
    const goals: Goal[] = SHOWN.map(([stored], index) => ({
      id: `g${index}`,
      boardId: 'b1',
      title: `Goal ${index}`,
      completed: false,
      targetDate: stored,
    }));
    withStore({ goals, boards: [{ id: 'b1', title: 'B', goalIds: goals.map((g) => g.id) }] });
    renderScreen(GoalsListScreen, { name: 'GoalsList' });
    for (const [, short] of SHOWN) expect(screen.getByText(`By ${short}`)).toBeTruthy();
  });

  it.each(SHOWN)('shows the goal form target date %s as %p', (stored, short) => {
    render(
      <GoalForm
        title=""
        onTitleChange={noop}
        description=""
        onDescriptionChange={noop}
        targetDate={stored}
        onTargetDatePress={noop}
        category="Career"
        onCategoryChange={noop}
        imageUri=""
        onImagePress={noop}
      />,
    );
    expect(screen.getByText(short)).toBeTruthy();
  });

  describe('the goal date sheet', () => {
    function editGoal() {
      const store = withStore({
        goals: [
          { id: 'g1', boardId: 'b1', title: 'Run', completed: false, targetDate: '2000-01-05' },
        ],
      });
      renderScreen(EditGoalScreen, {
        name: 'EditGoal',
        params: { goalId: 'g1' },
        below: ['GoalsList'],
      });
      fireEvent.press(screen.getByRole('button', { name: /, Target date$/ }));
      return store;
    }

    // Just after local midnight the UTC day is still the day before in the east; late in the
    // evening it is already the next day in the west. The sheet opens on the local day.
    it.each([
      ['just after local midnight', new Date(2026, 11, 24, 0, 30)],
      ['late in the evening', new Date(2026, 11, 24, 23, 30)],
    ])('opens on the local day for a goal without a date, %s', (_, now) => {
      jest.useFakeTimers({ now });
      withStore({ goals: [{ id: 'g1', boardId: 'b1', title: 'Run', completed: false }] });
      renderScreen(EditGoalScreen, {
        name: 'EditGoal',
        params: { goalId: 'g1' },
        below: ['GoalsList'],
      });
      fireEvent.press(screen.getByRole('button', { name: /, Target date$/ }));
      expect(screen.getByLabelText('Date picker').props.value).toBe('2026-12-24T00:00:00.000Z');
    });

    it('keeps a target date unchanged through the sheet', () => {
      const store = editGoal();
      expect(screen.getByLabelText('Date picker').props.value).toBe('2000-01-05T00:00:00.000Z');
      fireEvent.press(screen.getByText('Done'));
      fireEvent.press(screen.getByText('Save goal'));
      // A date moved by the sheet would be saved as a change; an unchanged one saves nothing.
      expect(store.ops.updateGoal).not.toHaveBeenCalled();
    });

    // The pickers report the UTC calendar day picked.
    it.each([
      ['2026-12-24T00:00:00.000Z', '2026-12-24', 'Dec 24, 2026'],
      ['2026-12-01T00:00:00.000Z', '2026-12-01', 'Dec 1, 2026'],
      ['2026-12-31T00:00:00.000Z', '2026-12-31', 'Dec 31, 2026'],
    ])('shows and stores a picked %s as %s (%p)', (picked, stored, short) => {
      const store = editGoal();
      fireEvent.changeText(screen.getByLabelText('Date picker'), picked);
      fireEvent.press(screen.getByText('Done'));
      const row = screen.getByRole('button', { name: /, Target date$/ });
      expect(within(row).getByText(short)).toBeTruthy();
      fireEvent.press(screen.getByText('Save goal'));
      expect(store.ops.updateGoal).toHaveBeenLastCalledWith(
        'g1',
        expect.objectContaining({ targetDate: stored }),
      );
    });
  });

  describe('the journal', () => {
    // The evening of 15 May where the test runs: in Los Angeles the UTC day is already the
    // 16th, the day a new entry used to be dated.
    const NOW = new Date(2024, 4, 15, 20, 0);
    const entries: JournalEntry[] = [
      { id: 'j1', date: '2024-05-15', content: 'UTC today' },
      { id: 'j2', date: '2024-05-14', content: 'UTC yesterday' },
      { id: 'j3', date: '2024-01-01', content: 'New year' },
    ];

    function openJournal(journal = entries, now = NOW) {
      jest.useFakeTimers({ now });
      const store = withStore({ journal });
      renderScreen(TasksJournalScreen, { name: 'TasksJournal' });
      fireEvent.press(screen.getByRole('tab', { name: 'Journal' }));
      return store;
    }

    // Just before UTC midnight Tokyo is on the next day; just after it, Los Angeles is still
    // on the day before.
    it.each([
      ['2024-05-15T23:30:00Z', 'May 15, 2024', 'May 16, 2024'],
      ['2024-05-16T00:30:00Z', 'May 15, 2024', 'May 16, 2024'],
    ])('at %s, starts the entry date at the local day (%s west, %s east)', (now, west, east) => {
      openJournal(entries, new Date(now));
      const shown = side === 'west' ? west : east;
      expect(screen.getByRole('button', { name: `${shown}, Entry date` })).toBeTruthy();
    });

    it('labels entries Today, Yesterday or by month and day, recent ones in the primary colour', () => {
      openJournal();
      expect(screen.getByText('TODAY')).toHaveStyle({ color: colors.primary });
      expect(screen.getByText('YESTERDAY')).toHaveStyle({ color: colors.primary });
      expect(screen.getByText('JAN 1')).toHaveStyle({ color: colors.textMuted });
    });

    it('labels an entry saved just now Today', async () => {
      const store = openJournal([]);
      fireEvent.changeText(screen.getByLabelText("Today's Reflection"), 'Just now');
      await act(async () => fireEvent.press(screen.getByText('Save entry')));
      expect(store.ops.addJournalEntry).toHaveBeenCalledWith('Just now', undefined, '2024-05-15');
      expect(screen.getByText('TODAY')).toBeTruthy();
    });
  });
}
