import { fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '../../app/colors';
import type { Goal, JournalEntry } from '../../api/records';
import { GoalForm } from '../../screens/goals/GoalForm';
import { EditGoalScreen } from '../../screens/goals/EditGoalScreen';
import { GoalsListScreen } from '../../screens/goals/GoalsListScreen';
import { TasksJournalScreen } from '../../screens/goals/TasksJournalScreen';
import { formatJournalDate, toYYYYMMDD } from '../../screens/goals/journalDates';
import { useAppState } from '../../state/AppStateProvider';
import { createFakeStore } from './fakeStore';
import { loadIconFontFirst, renderScreen } from './harness';

jest.mock('../../state/AppStateProvider', () => ({ useAppState: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/datePicker', () => require('./fakeDatePicker'));
jest.mock('../../platform/imagePicker', () => ({
  imagePicker: { getPendingResult: jest.fn(async () => null) },
}));
jest.mock('../../screens/goals/VoiceInputModal', () => ({ VoiceInputModal: () => null }));

type Side = 'west' | 'east';

const noop = () => undefined;

function withStore(initial: Parameters<typeof createFakeStore>[0]) {
  const store = createFakeStore(initial);
  jest.mocked(useAppState).mockImplementation(store.useAppState);
  return store;
}

/**
 * The date rules that depend on the device's time zone. Each side's test file runs them in
 * a zone of that side (see timeZoneEnvironment.js): "YYYY-MM-DD" texts denote midnight UTC,
 * so west of UTC they fall on the local day before.
 */
export function describeDateRules(side: Side) {
  const pick = <T,>(west: T, east: T): T => (side === 'west' ? west : east);

  loadIconFontFirst();
  afterEach(() => jest.useRealTimers());

  it(`runs ${side} of UTC`, () => {
    const offset = new Date(Date.UTC(2024, 4, 15)).getTimezoneOffset();
    expect(side === 'west' ? offset > 0 : offset < 0).toBe(true);
  });

  describe('formatJournalDate', () => {
    // Noon UTC: the same calendar day in Los Angeles (05:00) and in Tokyo (21:00).
    const now = new Date('2024-05-15T12:00:00Z');
    it.each([
      ['2024-05-16', pick('Today', 'May 16'), pick(true, false)],
      ['2024-05-15', pick('Yesterday', 'Today'), true],
      ['2024-05-14', pick('May 13', 'Yesterday'), pick(false, true)],
      ['2023-01-05', pick('Jan 4', 'Jan 5'), false],
    ])('%s reads %p (recent: %p)', (text, label, recent) => {
      expect(formatJournalDate(text, now)).toEqual({ label, recent });
    });

    it('compares local days, not 24-hour spans', () => {
      // Late in the local evening, an entry from early the previous local day is Yesterday.
      const lateLocal = new Date(2024, 4, 15, 23, 30);
      const previousDay = toYYYYMMDD(new Date(2024, 4, 14, 12, 0));
      const label = formatJournalDate(previousDay, lateLocal).label;
      expect(label).toBe(pick('May 13', 'Yesterday'));
    });
  });

  it.each([
    ['2024-05-15T23:30:00Z', '2024-05-15'],
    ['2024-05-15T00:30:00Z', '2024-05-15'],
    ['2024-12-31T23:59:59Z', '2024-12-31'],
  ])('toYYYYMMDD(%s) is the UTC day %s in any zone', (iso, day) => {
    expect(toYYYYMMDD(new Date(iso))).toBe(day);
  });

  it('shows a goal card target date in the local zone', () => {
    const goals: Goal[] = [
      { id: 'g1', boardId: 'b1', title: 'Run', completed: false, targetDate: '2000-01-05' },
      { id: 'g2', boardId: 'b1', title: 'Read', completed: false, targetDate: '2031-12-31' },
    ];
    withStore({ goals, boards: [{ id: 'b1', title: 'B', goalIds: ['g1', 'g2'] }] });
    renderScreen(GoalsListScreen, { name: 'GoalsList' });
    expect(screen.getByText(pick('By Jan 4, 2000', 'By Jan 5, 2000'))).toBeTruthy();
    expect(screen.getByText(pick('By Dec 30, 2031', 'By Dec 31, 2031'))).toBeTruthy();
  });

  it('shows the goal form target date in the local zone', () => {
    render(
      <GoalForm
        title=""
        onTitleChange={noop}
        description=""
        onDescriptionChange={noop}
        targetDate="2000-03-15"
        onTargetDatePress={noop}
        category="Career"
        onCategoryChange={noop}
        imageUri=""
        onImagePress={noop}
      />,
    );
    expect(screen.getByText(pick('Mar 14, 2000', 'Mar 15, 2000'))).toBeTruthy();
  });

  it('keeps a target date unchanged through the date sheet, and stores a picked day as picked', () => {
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

    fireEvent.press(screen.getByRole('button', { name: 'Target date' }));
    expect(screen.getByLabelText('Date picker').props.value).toBe('2000-01-05T00:00:00.000Z');
    fireEvent.press(screen.getByText('Done'));
    fireEvent.press(screen.getByText('Save goal'));
    expect(store.ops.updateGoal).toHaveBeenLastCalledWith(
      'g1',
      expect.objectContaining({ targetDate: '2000-01-05' }),
    );
  });

  describe('the journal', () => {
    // 02:00 UTC on 15 May: still the 14th in Los Angeles, already the 15th in Tokyo.
    const NOW = new Date('2024-05-15T02:00:00Z');
    const entries: JournalEntry[] = [
      { id: 'j1', date: '2024-05-15', content: 'UTC today' },
      { id: 'j2', date: '2024-05-14', content: 'UTC yesterday' },
      { id: 'j3', date: '2024-01-05', content: 'Winter' },
    ];

    function openJournal() {
      jest.useFakeTimers({ now: NOW });
      withStore({ journal: entries });
      renderScreen(TasksJournalScreen, { name: 'TasksJournal' });
      fireEvent.press(screen.getByRole('tab', { name: 'Journal' }));
    }

    it('starts the entry date at the UTC day and labels it in the local zone', () => {
      openJournal();
      const label = pick('May 14, 2024', 'May 15, 2024');
      expect(screen.getByRole('button', { name: `Entry date: ${label}` })).toBeTruthy();
    });

    it('labels entries Today, Yesterday or by month and day, recent ones in the primary colour', () => {
      openJournal();
      // Both zones are on the UTC day here or the one after, so only the old entry differs.
      expect(screen.getByText('TODAY')).toHaveStyle({ color: colors.primary });
      expect(screen.getByText('YESTERDAY')).toHaveStyle({ color: colors.primary });
      expect(screen.getByText(pick('JAN 4', 'JAN 5'))).toHaveStyle({ color: colors.textMuted });
    });
  });
}
