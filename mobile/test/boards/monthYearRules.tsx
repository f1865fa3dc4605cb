import { screen, within } from '@testing-library/react-native';

import { BoardDetailScreen } from '../../screens/boards/BoardDetailScreen';
import { formatMonthYear } from '../../screens/boards/formatMonthYear';
import { useAppState } from '../../state/AppStateProvider';
import { createBoardStore, makeGoal } from './boardStore';
import { renderInBoardsStack } from './renderScreen';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('../../state/AppStateProvider', () => ({ useAppState: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../app/navigationRef', () => ({ navigateToEditGoal: jest.fn() }));

// First and last days of months and years: west of UTC, midnight UTC of the 1st falls in
// the month (and on 1 January the year) before.
const SHOWN: [stored: string, monthYear: string][] = [
  ['2024-03-01', 'MAR 2024'],
  ['2000-03-15', 'MAR 2000'],
  ['2024-02-29', 'FEB 2024'],
  ['2025-01-01', 'JAN 2025'],
  ['2031-12-31', 'DEC 2031'],
];

/**
 * The board card's month and year, run by one test file on each side of UTC (see
 * test/goals/timeZoneEnvironment.js): both expect the month and year of the day stored.
 */
export function describeMonthYearRules(side: 'west' | 'east') {
  it(`runs ${side} of UTC`, () => {
    const offset = new Date(Date.UTC(2024, 4, 15)).getTimezoneOffset();
    expect(side === 'west' ? offset > 0 : offset < 0).toBe(true);
  });

  it.each(SHOWN)('formatMonthYear(%p) is %p', (stored, monthYear) => {
    expect(formatMonthYear(stored)).toBe(monthYear);
  });

  it.each([undefined, '', 'someday'])('gives the empty text for %p', (date) => {
    expect(formatMonthYear(date)).toBe('');
  });

  it('shows each card of a board with the month and year of its target date', async () => {
    const goals = SHOWN.map(([stored], index) => makeGoal(`g${index}`, { targetDate: stored }));
    const store = createBoardStore({
      boards: [{ id: 'b1', title: 'Home', goalIds: goals.map((goal) => goal.id) }],
      goals,
    });
    jest.mocked(useAppState).mockImplementation(store.useStore);
    renderInBoardsStack('BoardDetail', BoardDetailScreen, { boardId: 'b1' }, [
      { name: 'BoardsList' },
    ]);
    for (const [index, [, monthYear]] of SHOWN.entries()) {
      const card = await screen.findByTestId(`goal-card-g${index}`);
      expect(within(card).getByText(monthYear)).toBeTruthy();
    }
  });
}
