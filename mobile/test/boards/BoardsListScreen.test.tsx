import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Board } from '../../api/records';
import { showAlert } from '../../platform/alert';
import type { AlertButton } from '../../platform/alert';
import { BoardsListScreen } from '../../screens/boards/BoardsListScreen';
import { useAppState } from '../../state/AppStateProvider';
import { createBoardStore } from './boardStore';
import { renderInBoardsStack } from './renderScreen';

jest.mock('../../state/AppStateProvider', () => ({ useAppState: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const alertMock = jest.mocked(showAlert);

function press(text: string) {
  const buttons: AlertButton[] = alertMock.mock.calls.at(-1)?.[2] ?? [];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no button ${text}`);
  act(() => button.onPress?.());
}

function setup(boards: Board[]) {
  const store = createBoardStore({ boards });
  jest.mocked(useAppState).mockImplementation(store.useStore);
  renderInBoardsStack('BoardsList', BoardsListScreen);
  return store;
}

const summer: Board = { id: 'b1', title: 'Summer', goalIds: [] };
const career: Board = {
  id: 'b2',
  title: 'Career moves',
  goalIds: ['g1'],
  coverImageUri: 'https://example.com/c.jpg',
};

// With the icon font loaded up front, icons draw at once instead of updating later.
beforeEach(() => jest.clearAllMocks());

describe('BoardsListScreen', () => {
  it('lists the boards in store order with their goal counts, then the call to action', () => {
    setup([summer, career, { id: 'b3', title: 'Gym', goalIds: ['a', 'b', 'c'] }]);
    const texts = screen
      .getAllByText(/ goals?$|^Ready for a new focus\?$/)
      .map((node) => node.props.children);
    expect(texts).toEqual(['0 goals', '1 goal', '3 goals', 'Ready for a new focus?']);
    expect(screen.getByRole('tab', { name: 'Boards' })).toBeTruthy();
  });

  it('shows only the call to action when there are no boards', () => {
    setup([]);
    expect(screen.getByText('Ready for a new focus?')).toBeTruthy();
    expect(
      screen.getByText('Create your next vision board to keep your dreams in sight.'),
    ).toBeTruthy();
    expect(screen.queryByText(/ goals$/)).toBeNull();
  });

  it('shows a spinner without the new-board button or the tab bar while loading', () => {
    const store = setup([summer]);
    store.setLoading(true);
    expect(screen.getByText('Loading boards…')).toBeTruthy();
    expect(screen.getByText('My boards.')).toBeTruthy();
    expect(screen.queryByText('New board')).toBeNull();
    expect(screen.queryByRole('tab', { name: 'Boards' })).toBeNull();
  });

  it.each(['New board', 'Create board'])(
    '"%s" creates a board titled New board and opens it',
    async (button) => {
      const store = setup([]);
      store.ops.addBoard.mockResolvedValue('b-fresh');
      fireEvent.press(screen.getByText(button));
      expect(store.ops.addBoard).toHaveBeenCalledWith('New board');
      expect(await screen.findByText('BoardDetail {"boardId":"b-fresh"}')).toBeTruthy();
    },
  );

  it('starts one creation per press', async () => {
    const store = setup([]);
    fireEvent.press(screen.getByText('New board'));
    fireEvent.press(screen.getByText('Create board'));
    await waitFor(() => expect(store.ops.addBoard).toHaveBeenCalledTimes(2));
  });

  it('stays on the list when creating fails', async () => {
    const store = setup([summer]);
    store.ops.addBoard.mockRejectedValue(new Error('Not authenticated'));
    fireEvent.press(screen.getByText('New board'));
    await act(async () => undefined);
    expect(screen.getByText('Summer')).toBeTruthy();
    expect(screen.queryByText(/^BoardDetail/)).toBeNull();
  });

  it('opens a board from its card', async () => {
    setup([summer, career]);
    fireEvent.press(screen.getByLabelText(/, Open Career moves$/));
    expect(await screen.findByText('BoardDetail {"boardId":"b2"}')).toBeTruthy();
  });

  it('offers edit and a confirmed delete in the board options', async () => {
    const store = setup([summer]);
    fireEvent.press(screen.getByLabelText('Summer options'));
    const [title, message, buttons = []] = alertMock.mock.calls.at(-1) ?? [];
    expect([title, message]).toEqual(['Summer', undefined]);
    expect(buttons.map((b) => [b.text, b.style ?? 'default'])).toEqual([
      ['Cancel', 'cancel'],
      ['Edit board', 'default'],
      ['Delete board', 'destructive'],
    ]);

    press('Delete board');
    const confirm = alertMock.mock.calls.at(-1) ?? [];
    expect(confirm[0]).toBe('Delete board?');
    expect(confirm[1]).toBe('"Summer" and all its goals will be removed. This can\'t be undone.');
    expect(confirm[2]?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    press('Delete');
    expect(store.ops.deleteBoard).toHaveBeenCalledWith('b1');
    // The card goes only when the store removes the board.
    expect(screen.getByText('Summer')).toBeTruthy();
    store.set({ boards: [] });
    expect(screen.queryByText('Summer')).toBeNull();

    store.set({ boards: [summer] });
    fireEvent.press(screen.getByLabelText('Summer options'));
    press('Edit board');
    expect(await screen.findByText('EditBoard {"boardId":"b1"}')).toBeTruthy();
  });
});

describe('BoardCard cover', () => {
  it('shows the placeholder for an empty cover URI', () => {
    setup([{ ...summer, coverImageUri: '' }]);
    const card = screen.getByLabelText(/, Open Summer$/);
    expect(within(card).getByTestId('board-placeholder')).toBeTruthy();
    expect(within(card).queryByTestId('board-cover')).toBeNull();
  });

  it('falls back to the placeholder when the cover fails, and keeps it after a new cover', () => {
    const store = setup([career]);
    const cover = within(screen.getByLabelText(/, Open Career moves$/)).getByTestId('board-cover');
    expect(cover.props.source).toEqual({ uri: 'https://example.com/c.jpg' });
    fireEvent(cover, 'error');
    expect(screen.getByTestId('board-placeholder')).toBeTruthy();

    store.set({ boards: [{ ...career, coverImageUri: 'https://example.com/new.jpg' }] });
    expect(screen.getByTestId('board-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('board-cover')).toBeNull();
  });
});
