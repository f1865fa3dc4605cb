import { act, fireEvent, screen } from '@testing-library/react-native';

import { colors } from '../../theme/colors';
import { navigateToEditGoal } from '../../app/navigationRef';
import type { Board, Goal } from '../../api/records';
import { showAlert } from '../../platform/alert';
import { GoalsListScreen } from '../../screens/goals/GoalsListScreen';
import { useAppState } from '../../state/AppStateProvider';
import { createFakeStore } from './fakeStore';
import type { FakeStore } from './fakeStore';
import { pressAlertButton, renderScreen } from './harness';

jest.mock('../../state/AppStateProvider', () => ({ useAppState: jest.fn() }));
jest.mock('../../state/AuthProvider', () => require('./fakePictureModules').authModule);
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../app/navigationRef', () => ({ navigateToEditGoal: jest.fn() }));

const goal = (id: string, title: string, more: Partial<Goal> = {}): Goal => ({
  id,
  boardId: 'b1',
  title,
  completed: false,
  ...more,
});
const BOARDS: Board[] = [
  { id: 'b1', title: 'Life', goalIds: [] },
  { id: 'b2', title: 'Work', goalIds: [] },
];

let store: FakeStore;

function open(goals: Goal[], boards: Board[] = BOARDS) {
  store = createFakeStore({ goals, boards });
  jest.mocked(useAppState).mockImplementation(store.useAppState);
  renderScreen(GoalsListScreen, { name: 'GoalsList', others: ['AddGoal', 'TasksJournal'] });
}

const EMPTY = 'No active goals. Add one above.';
const checkbox = (title: string) => screen.getByRole('checkbox', { name: title });

beforeEach(() => jest.clearAllMocks());

describe('the list', () => {
  it.each([
    ['no goals', []],
    ['only completed goals', [goal('g1', 'Done one', { completed: true })]],
  ])('with %s shows the empty text and no card', (_name, goals) => {
    open(goals);
    expect(screen.getByText(EMPTY)).toBeTruthy();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('lists completed goals among active ones, in store order, ticked and struck through', () => {
    open([goal('g1', 'First'), goal('g2', 'Second', { completed: true }), goal('g3', 'Third')]);
    expect(screen.queryByText(EMPTY)).toBeNull();
    const boxes = screen.getAllByRole('checkbox');
    expect(boxes.map((box) => box.props.accessibilityLabel)).toEqual(['First', 'Second', 'Third']);
    expect(boxes.map((box) => box.props.accessibilityState?.checked)).toEqual([false, true, false]);
    expect(screen.getByText('Second')).toHaveStyle({
      textDecorationLine: 'line-through',
      color: colors.textMuted,
    });
    expect(screen.getByText('First')).not.toHaveStyle({ textDecorationLine: 'line-through' });
  });

  it.each<[string, Partial<Goal>, string[]]>([
    ['a bare goal', {}, ['GOAL', '—', 'By —']],
    [
      'a full goal',
      { priority: 'Side project', description: 'Slowly', targetDate: '2031-06-15T12:00:00Z' },
      ['SIDE PROJECT', 'Slowly', 'By Jun 15, 2031'],
    ],
    ['an unreadable target date, shown as kept', { targetDate: 'someday' }, ['By someday']],
    ['an empty category and description', { priority: '', description: '' }, ['GOAL', '—']],
  ])('shows %s', (_name, more, texts) => {
    open([goal('g1', 'Run', more)]);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it('draws only a window of a very long list', () => {
    const many = Array.from({ length: 3000 }, (_, i) => goal(`g${i}`, `Goal ${i}`));
    open(many);
    const drawn = screen.getAllByRole('checkbox').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(200);
  });
});

describe('changing goals', () => {
  it('ticks a goal off and back through the store', async () => {
    open([goal('g1', 'Run'), goal('g2', 'Read')]);
    fireEvent.press(checkbox('Run'));
    expect(store.ops.updateGoal).toHaveBeenLastCalledWith('g1', { completed: true });
    expect(checkbox('Run').props.accessibilityState?.checked).toBe(true);
    fireEvent.press(checkbox('Run'));
    expect(store.ops.updateGoal).toHaveBeenLastCalledWith('g1', { completed: false });
  });

  it('sends the same value twice for two presses before the store has changed', async () => {
    open([goal('g1', 'Run'), goal('g2', 'Read')]);
    store.ops.updateGoal.mockImplementation(async () => undefined);
    fireEvent.press(checkbox('Run'));
    fireEvent.press(checkbox('Run'));
    expect(store.ops.updateGoal.mock.calls).toEqual([
      ['g1', { completed: true }],
      ['g1', { completed: true }],
    ]);
  });

  it('keeps the card as it was when the update fails, without a message', async () => {
    open([goal('g1', 'Run'), goal('g2', 'Read')]);
    store.ops.updateGoal.mockRejectedValue(new Error('offline'));
    await act(async () => fireEvent.press(checkbox('Run')));
    expect(checkbox('Run').props.accessibilityState?.checked).toBe(false);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('deletes a goal only after "Delete" is confirmed', () => {
    open([goal('g1', 'Run'), goal('g2', 'Read')]);
    fireEvent.press(screen.getAllByText('Delete')[1]);
    expect(showAlert).toHaveBeenCalledWith(
      'Delete goal?',
      '"Read" will be removed. This can\'t be undone.',
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'Delete', style: 'destructive' }),
      ],
    );
    act(() => pressAlertButton('Delete goal?', 'Cancel'));
    expect(store.ops.deleteGoal).not.toHaveBeenCalled();
    act(() => pressAlertButton('Delete goal?', 'Delete'));
    expect(store.ops.deleteGoal).toHaveBeenCalledWith('g2');
    expect(screen.queryByText('Read')).toBeNull();
  });

  it('opens a goal for editing through the shared navigation', () => {
    open([goal('g1', 'Run'), goal('g2', 'Read')]);
    fireEvent.press(screen.getAllByText('Edit')[1]);
    expect(navigateToEditGoal).toHaveBeenCalledWith('g2');
  });
});

describe('navigation', () => {
  it.each([
    ['the first board', BOARDS, 'At AddGoal {"boardId":"b1"}'],
    ['no board', [], 'At AddGoal {"boardId":""}'],
  ])('"Add goal" with %s', (_name, boards, shown) => {
    open([], boards);
    fireEvent.press(screen.getByText('Add goal'));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each([
    ['the Tasks & Journal card', () => fireEvent.press(screen.getByText('Tasks & Journal'))],
    [
      'the notes button',
      () => fireEvent.press(screen.getByRole('button', { name: 'Open tasks and journal' })),
    ],
  ])('%s opens Tasks & Journal', (_name, press) => {
    open([]);
    press();
    expect(screen.getByText('At TasksJournal {}')).toBeTruthy();
  });

  it('marks the Tracking tab', () => {
    open([]);
    expect(screen.getByRole('tab', { name: 'Tracking', selected: true })).toBeTruthy();
  });
});
