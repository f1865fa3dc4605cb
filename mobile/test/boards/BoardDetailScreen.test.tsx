import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import type { ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import type { Goal } from '../../api/records';
import { navigateToEditGoal } from '../../app/navigationRef';
import { showAlert } from '../../platform/alert';
import type { AlertButton } from '../../platform/alert';
import { BoardDetailScreen } from '../../screens/boards/BoardDetailScreen';
import { cardWidthFor } from '../../screens/boards/dropPosition';
import { useAppState } from '../../state/AppStateProvider';
import { createBoardStore, makeGoal } from './boardStore';
import { answerMeasurements, holdMeasurements, longPress, panOn, settle, tap } from './gestures';
import { renderInBoardsStack } from './renderScreen';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('../../state/AppStateProvider', () => ({ useAppState: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../app/navigationRef', () => ({ navigateToEditGoal: jest.fn() }));

// Jest's window is 750 points wide: cards of 351, column pitch 367, row pitch 447.
const W = cardWidthFor(750);
const COLUMN = W + 16;
const ROW = W + 96;

const alertMock = jest.mocked(showAlert);

function lastAlert() {
  const call = alertMock.mock.calls.at(-1);
  if (!call) throw new Error('no alert shown');
  const [title, message, buttons = []] = call;
  return { title, message, buttons: buttons.map((b) => [b.text, b.style ?? 'default']) };
}

function pressAlertButton(text: string) {
  const buttons: AlertButton[] = alertMock.mock.calls.at(-1)?.[2] ?? [];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no button ${text}`);
  act(() => button.onPress?.());
}

function setup(goals: Goal[], goalIds = goals.map((goal) => goal.id)) {
  const store = createBoardStore({ boards: [{ id: 'b1', title: 'Home', goalIds }], goals });
  jest.mocked(useAppState).mockImplementation(store.useStore);
  return store;
}

function renderDetail(wrap: (node: ReactNode) => ReactNode = (node) => node) {
  const Screen = () => <>{wrap(<BoardDetailScreen />)}</>;
  return renderInBoardsStack('BoardDetail', Screen, { boardId: 'b1' }, [{ name: 'BoardsList' }]);
}

/** The goal titles in the grid, in reading order. */
function gridOrder(): string[] {
  return screen.getAllByTestId(/^goal-card-/).map((card) => String(card.props.accessibilityLabel));
}

const five = () => ['g1', 'g2', 'g3', 'g4', 'g5'].map((id) => makeGoal(id));

beforeEach(() => {
  jest.clearAllMocks();
  answerMeasurements({ 'goal-card-g3': { x: 16, y: 620 } });
});

describe('BoardDetailScreen', () => {
  it('shows the goals of the board in the order of its goal ids, and counts all of them', async () => {
    setup(
      [makeGoal('g1'), makeGoal('g2', { completed: true }), makeGoal('g3')],
      ['g3', 'g1', 'g2'],
    );
    renderDetail();
    expect(await screen.findByText('3 ACTIVE GOALS · LONG-PRESS A CARD TO REORDER')).toBeTruthy();
    expect(gridOrder()).toEqual(['Goal g3', 'Goal g1', 'Goal g2']);
  });

  it('shows an empty grid with the count 0 for a board without goals', async () => {
    setup([]);
    renderDetail();
    expect(await screen.findByText('0 ACTIVE GOALS · LONG-PRESS A CARD TO REORDER')).toBeTruthy();
    expect(screen.queryAllByTestId(/^goal-card-/)).toHaveLength(0);
  });

  it('shows a dash for a missing description and a missing target date', async () => {
    setup([makeGoal('g1', { description: '', targetDate: undefined })]);
    renderDetail();
    const card = await screen.findByTestId('goal-card-g1');
    expect(within(card).getAllByText('—')).toHaveLength(2);
  });

  it('shows the placeholder for a picture that fails, until the picture URI changes', async () => {
    const store = setup([makeGoal('g1', { imageUri: 'file:///gone.jpg' })]);
    renderDetail();
    const card = await screen.findByTestId('goal-card-g1');
    fireEvent(within(card).getByTestId('goal-picture'), 'error');
    expect(within(card).getByTestId('goal-placeholder')).toBeTruthy();

    store.set({ goals: [makeGoal('g1', { imageUri: 'file:///gone.jpg', title: 'Renamed' })] });
    expect(screen.queryByTestId('goal-picture')).toBeNull();

    store.set({ goals: [makeGoal('g1', { imageUri: 'https://example.com/new.jpg' })] });
    expect(screen.getByTestId('goal-picture').props.source).toEqual({
      uri: 'https://example.com/new.jpg',
    });

    // The change cleared the failure: the first picture, set again, is tried again.
    store.set({ goals: [makeGoal('g1', { imageUri: 'file:///gone.jpg' })] });
    expect(screen.getByTestId('goal-picture').props.source).toEqual({ uri: 'file:///gone.jpg' });
  });

  it('shows "Board not found" for a board id the store does not hold', async () => {
    const store = createBoardStore({ boards: [] });
    jest.mocked(useAppState).mockImplementation(store.useStore);
    renderDetail();
    expect(await screen.findByText('Board not found')).toBeTruthy();
    expect(screen.getByText('Board')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Boards' })).toBeNull();
  });

  it('offers the board options and, once the delete is confirmed, deletes and goes back', async () => {
    const store = setup(five());
    renderDetail();
    fireEvent.press(await screen.findByLabelText('Board options'));
    expect(lastAlert()).toEqual({
      title: 'Home',
      message: undefined,
      buttons: [
        ['Cancel', 'cancel'],
        ['Edit board', 'default'],
        ['Delete board', 'destructive'],
      ],
    });
    pressAlertButton('Delete board');
    expect(lastAlert()).toEqual({
      title: 'Delete board?',
      message: '"Home" and all its goals will be removed. This can\'t be undone.',
      buttons: [
        ['Cancel', 'cancel'],
        ['Delete', 'destructive'],
      ],
    });
    store.ops.deleteBoard.mockReturnValue(new Promise(() => undefined));
    pressAlertButton('Delete');
    expect(store.ops.deleteBoard).toHaveBeenCalledWith('b1');
    expect(await screen.findByText('BoardsList {}')).toBeTruthy();
  });

  it('opens the board edit screen from the board options', async () => {
    setup(five());
    renderDetail();
    fireEvent.press(await screen.findByLabelText('Board options'));
    pressAlertButton('Edit board');
    expect(await screen.findByText('EditBoard {"boardId":"b1"}')).toBeTruthy();
  });

  it('offers goal options: edit opens the goal, delete asks and then deletes', async () => {
    const store = setup(five());
    renderDetail();
    fireEvent.press(await screen.findByLabelText('Goal g2 options'));
    expect(lastAlert()).toEqual({
      title: 'Goal g2',
      message: undefined,
      buttons: [
        ['Cancel', 'cancel'],
        ['Edit goal', 'default'],
        ['Move earlier', 'default'],
        ['Move later', 'default'],
        ['Move to start', 'default'],
        ['Move to end', 'default'],
        ['Delete goal', 'destructive'],
      ],
    });
    pressAlertButton('Edit goal');
    expect(navigateToEditGoal).toHaveBeenCalledWith('g2');

    fireEvent.press(screen.getByLabelText('Goal g2 options'));
    pressAlertButton('Delete goal');
    expect(lastAlert()).toEqual({
      title: 'Delete goal?',
      message: 'This goal will be removed from the board.',
      buttons: [
        ['Cancel', 'cancel'],
        ['Delete', 'destructive'],
      ],
    });
    pressAlertButton('Delete');
    expect(store.ops.deleteGoal).toHaveBeenCalledWith('g2');
    expect(screen.getByText('Home')).toBeTruthy();
  });

  it('opens the add-goal screen for this board from the add button', async () => {
    setup(five());
    renderDetail();
    fireEvent.press(await screen.findByLabelText('Add goal'));
    expect(await screen.findByText('AddGoalFromBoard {"boardId":"b1"}')).toBeTruthy();
  });

  it('opens a goal for editing with a tap, but not the card being dragged', async () => {
    setup(five());
    renderDetail();
    await screen.findByTestId('goal-card-g1');
    await tap('g1');
    expect(navigateToEditGoal).toHaveBeenCalledWith('g1');

    await longPress('g3');
    await tap('g3');
    expect(navigateToEditGoal).toHaveBeenCalledTimes(1);
  });
});

describe('dragging a goal', () => {
  it('lifts a copy where the card stands, moves it with the finger and stores the new order at the drop', async () => {
    const store = setup(five());
    renderDetail();
    await screen.findByTestId('goal-card-g3');

    await longPress('g3');
    const copy = screen.getByTestId('floating-goal-copy', { includeHiddenElements: true });
    expect(copy).toHaveStyle({ left: 16, top: 620, width: W });
    expect(screen.getByTestId('goal-card-g3')).toHaveStyle({ opacity: 0.4 });

    const pan = panOn('g3');
    pan.move(10, -ROW / 2);
    pan.move(COLUMN * 0.2, -ROW);
    await settle();
    expect(getAnimatedStyle(copy).transform).toEqual([
      { translateX: COLUMN * 0.2 },
      { translateY: -ROW },
    ]);
    expect(store.ops.reorderBoardGoals).not.toHaveBeenCalled();

    await pan.release();
    expect(store.ops.reorderBoardGoals).toHaveBeenCalledWith('b1', ['g3', 'g1', 'g2', 'g4', 'g5']);
    expect(gridOrder()).toEqual(['Goal g3', 'Goal g1', 'Goal g2', 'Goal g4', 'Goal g5']);
    expect(screen.queryByTestId('floating-goal-copy', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('goal-card-g3')).not.toHaveStyle({ opacity: 0.4 });
  });

  it('places the copy over its card when the screen itself is not at the window origin', async () => {
    // In a browser window with a frame or a side panel, or a phone's split screen, the screen
    // starts away from 0,0; the copy is placed in the screen's own coordinates.
    answerMeasurements({
      'board-detail': { x: 40, y: 100 },
      'goal-card-g3': { x: 56, y: 720 },
    });
    setup(five());
    renderDetail();
    await screen.findByTestId('goal-card-g3');
    await longPress('g3');
    const copy = screen.getByTestId('floating-goal-copy', { includeHiddenElements: true });
    expect(copy).toHaveStyle({ left: 16, top: 620, width: W });
  });

  it('redraws neither the grid nor any card while the finger moves', async () => {
    setup(five());
    let commits = 0;
    renderDetail((node) => (
      <Profiler id="board" onRender={() => (commits += 1)}>
        {node}
      </Profiler>
    ));
    await screen.findByTestId('goal-card-g3');

    await longPress('g3');
    const copy = screen.getByTestId('floating-goal-copy', { includeHiddenElements: true });
    // Whatever the drag's start still has scheduled runs before the count starts: only the
    // moves themselves must redraw nothing.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    const atDragStart = commits;

    const pan = panOn('g3');
    for (let step = 1; step <= 12; step++) {
      pan.move(step * 9, -step * 25);
      await settle();
    }
    expect(getAnimatedStyle(copy).transform).toEqual([{ translateX: 108 }, { translateY: -300 }]);
    expect(commits).toBe(atDragStart);

    await pan.release();
    expect(commits).toBeGreaterThan(atDragStart);
  });

  it.each([
    ['a long press without displacement', 'g3', 0, 0],
    ['the first goal dragged upwards', 'g1', 0, -2 * ROW],
    ['the last goal dragged further down', 'g5', 0, 3 * ROW],
    ['less than half a column', 'g3', 0.4 * COLUMN, 0],
  ])('keeps the order and calls no store operation after %s', async (_case, goalId, dx, dy) => {
    const store = setup(five());
    renderDetail();
    await screen.findByTestId(`goal-card-${goalId}`);
    await longPress(goalId);
    const pan = panOn(goalId);
    pan.move(dx, dy);
    await pan.release();
    expect(store.ops.reorderBoardGoals).not.toHaveBeenCalled();
    expect(gridOrder()).toEqual(['Goal g1', 'Goal g2', 'Goal g3', 'Goal g4', 'Goal g5']);
    expect(screen.queryByTestId('floating-goal-copy', { includeHiddenElements: true })).toBeNull();
  });

  it('counts the displacement from touch-down, including what the finger crept during the hold', async () => {
    const store = setup(five());
    renderDetail();
    await screen.findByTestId('goal-card-g1');
    await longPress('g1');
    // 12 points during the hold and the rest after it: exactly half a column in all.
    const pan = panOn('g1', { x: 12, y: 0 });
    pan.move(0.5 * COLUMN, 0);
    await settle();
    const copy = screen.getByTestId('floating-goal-copy', { includeHiddenElements: true });
    expect(getAnimatedStyle(copy).transform).toEqual([
      { translateX: 0.5 * COLUMN },
      { translateY: 0 },
    ]);
    await pan.release();
    expect(store.ops.reorderBoardGoals).toHaveBeenCalledWith('b1', ['g2', 'g1', 'g3', 'g4', 'g5']);
  });

  it('ignores a pan that ends without a long press', async () => {
    const store = setup(five());
    renderDetail();
    await screen.findByTestId('goal-card-g1');
    const pan = panOn('g1');
    pan.move(COLUMN, ROW);
    await pan.release();
    expect(store.ops.reorderBoardGoals).not.toHaveBeenCalled();
  });

  it('moves a goal far below the grid to the end, also when the system cancels the pan', async () => {
    const store = setup(five());
    renderDetail();
    await screen.findByTestId('goal-card-g2');
    await longPress('g2');
    const pan = panOn('g2');
    pan.move(0, 5000);
    await pan.release(3 /* State.CANCELLED */);
    expect(store.ops.reorderBoardGoals).toHaveBeenCalledWith('b1', ['g1', 'g3', 'g4', 'g5', 'g2']);
  });

  it('keeps its new order when storing fails, until the store next changes', async () => {
    const store = setup(five());
    store.ops.reorderBoardGoals.mockRejectedValue(new Error('offline'));
    renderDetail();
    await screen.findByTestId('goal-card-g1');
    await longPress('g1');
    const pan = panOn('g1');
    pan.move(COLUMN, 0);
    await pan.release();
    expect(gridOrder()).toEqual(['Goal g2', 'Goal g1', 'Goal g3', 'Goal g4', 'Goal g5']);

    store.set({ goals: [...store.lists.goals, makeGoal('g6')] });
    expect(gridOrder()).toEqual(['Goal g1', 'Goal g2', 'Goal g3', 'Goal g4', 'Goal g5', 'Goal g6']);
  });

  it('starts no drag when the finger lifts before the card has been measured', async () => {
    const store = setup(five());
    renderDetail();
    await screen.findByTestId('goal-card-g2');
    const answer = holdMeasurements();
    await longPress('g2');
    const pan = panOn('g2');
    pan.move(COLUMN, 0);
    await pan.release();
    answer();
    await settle();
    expect(screen.queryByTestId('floating-goal-copy', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('goal-card-g2')).not.toHaveStyle({ opacity: 0.4 });
    expect(store.ops.reorderBoardGoals).not.toHaveBeenCalled();
  });

  it('drops nothing when the dragged goal was removed meanwhile', async () => {
    const store = setup(five());
    renderDetail();
    await screen.findByTestId('goal-card-g3');
    await longPress('g3');
    const pan = panOn('g3');
    store.set({
      goals: store.lists.goals.filter((goal) => goal.id !== 'g3'),
      boards: [{ id: 'b1', title: 'Home', goalIds: ['g1', 'g2', 'g4', 'g5'] }],
    });
    pan.move(0, -ROW);
    await pan.release();
    expect(store.ops.reorderBoardGoals).not.toHaveBeenCalled();
    expect(screen.queryByTestId('floating-goal-copy', { includeHiddenElements: true })).toBeNull();
  });
});

describe('moving a goal without a drag', () => {
  it('moves a card one place earlier or later and announces its new position', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const store = setup(five());
    renderDetail();
    const card = await screen.findByTestId('goal-card-g3');
    expect(card.props.accessibilityActions).toEqual(
      expect.arrayContaining([
        { name: 'moveEarlier', label: 'Move earlier' },
        { name: 'moveLater', label: 'Move later' },
      ]),
    );

    fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'moveEarlier' } });
    expect(store.ops.reorderBoardGoals).toHaveBeenLastCalledWith('b1', [
      'g1',
      'g3',
      'g2',
      'g4',
      'g5',
    ]);
    expect(announce).toHaveBeenLastCalledWith('Goal g3 moved to position 2 of 5.');

    fireEvent(screen.getByTestId('goal-card-g5'), 'accessibilityAction', {
      nativeEvent: { actionName: 'moveLater' },
    });
    expect(store.ops.reorderBoardGoals).toHaveBeenCalledTimes(1);
    expect(announce).toHaveBeenLastCalledWith('Goal g5 is already last.');
  });

  it.each([
    ['g1', ['Move later', 'Move to end']],
    ['g5', ['Move earlier', 'Move to start']],
  ])('offers %s only the moves its place allows', async (goalId, moves) => {
    setup(five());
    renderDetail();
    fireEvent.press(await screen.findByLabelText(`Goal ${goalId} options`));
    expect(lastAlert()?.buttons.map(([text]) => text)).toEqual([
      'Cancel',
      'Edit goal',
      ...moves,
      'Delete goal',
    ]);
  });

  it('moves a goal from its options dialog and announces it like the keyboard moves', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const store = setup(five());
    renderDetail();
    fireEvent.press(await screen.findByLabelText('Goal g2 options'));
    pressAlertButton('Move to end');
    expect(store.ops.reorderBoardGoals).toHaveBeenLastCalledWith('b1', [
      'g1',
      'g3',
      'g4',
      'g5',
      'g2',
    ]);
    expect(announce).toHaveBeenLastCalledWith('Goal g2 moved to position 5 of 5.');

    fireEvent.press(screen.getByLabelText('Goal g4 options'));
    pressAlertButton('Move to start');
    expect(store.ops.reorderBoardGoals).toHaveBeenLastCalledWith('b1', [
      'g4',
      'g1',
      'g3',
      'g5',
      'g2',
    ]);
    expect(announce).toHaveBeenLastCalledWith('Goal g4 moved to position 1 of 5.');
  });
});
