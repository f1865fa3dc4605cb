import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Goal } from '../../api/records';
import { showAlert } from '../../platform/alert';
import { EditGoalScreen } from '../../screens/goals/EditGoalScreen';
import { useAppState } from '../../state/AppStateProvider';
import { createFakeStore } from './fakeStore';
import type { FakeStore } from './fakeStore';
import { pressAlertButton, renderScreen } from './harness';
import { uploadedAddress } from './fakePictureModules';
import { GOAL_FOLDER, allowPictures } from './pictureMocks';

jest.mock('../../state/AppStateProvider', () => ({ useAppState: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../state/AuthProvider', () => require('./fakePictureModules').authModule);
jest.mock('../../api/picturesApi', () => require('./fakePictureModules').picturesApiModule);
jest.mock('../../platform/datePicker', () => require('./fakeDatePicker'));
jest.mock('../../platform/imagePicker', () => require('./fakePictureModules').imagePickerModule);
jest.mock('../../platform/fileSystem', () => require('./fakePictureModules').fileSystemModule);

const FULL: Goal = {
  id: 'g1',
  boardId: 'b1',
  title: 'Run a marathon',
  description: 'Train daily',
  targetDate: '2031-04-02',
  priority: 'Health',
  completed: true,
  imageUri: 'file:///docs/goal-images/old.jpg',
};

let store: FakeStore;

function open(goal: Goal = FULL, { firstInStack = false } = {}) {
  store = createFakeStore({ goals: [goal] });
  jest.mocked(useAppState).mockImplementation(store.useAppState);
  renderScreen(EditGoalScreen, {
    name: 'EditGoal',
    params: { goalId: 'g1' },
    below: firstInStack ? [] : ['BoardDetail'],
    others: ['Main'],
  });
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const titleField = () => field('e.g. Speak at a global event');
const save = () => fireEvent.press(screen.getByText('Save goal'));
const at = (route: string) => screen.queryByText(new RegExp(`^At ${route} `)) !== null;

beforeEach(() => {
  jest.clearAllMocks();
  allowPictures();
});

describe('the values of the goal', () => {
  it.each<[string, Partial<Goal>, string, string | null]>([
    ['a preset category', { priority: 'Finance' }, 'Finance', null],
    ['a custom category', { priority: 'Side project' }, 'Other', 'Side project'],
    ['no category', { priority: undefined }, 'Career', null],
    ['an empty category', { priority: '' }, 'Career', null],
  ])('open with %s', (_name, change, chip, custom) => {
    open({ ...FULL, ...change });
    expect(titleField().props.value).toBe('Run a marathon');
    expect(field('Describe your vision and steps to reach it...').props.value).toBe('Train daily');
    expect(screen.getByRole('radio', { name: chip, checked: true })).toBeTruthy();
    const customField = screen.queryByPlaceholderText('Enter your category');
    expect(customField?.props.value ?? null).toBe(custom);
  });

  it('takes a change made elsewhere into the fields the user has not edited', () => {
    open();
    fireEvent.changeText(field('Describe your vision and steps to reach it...'), 'Typed here');
    act(() =>
      store.setLists({ goals: [{ ...FULL, title: 'Renamed elsewhere', description: 'Other' }] }),
    );
    expect(titleField().props.value).toBe('Renamed elsewhere');
    expect(field('Describe your vision and steps to reach it...').props.value).toBe('Typed here');
    save();
    expect(store.ops.updateGoal).toHaveBeenCalledWith('g1', { description: 'Typed here' });
  });
});

describe('saving', () => {
  it('unchanged: saves nothing and leaves', () => {
    open({ ...FULL, priority: undefined });
    save();
    expect(store.ops.updateGoal).not.toHaveBeenCalled();
    expect(at('BoardDetail')).toBe(true);
  });

  it.each<[string, (() => void) | null, object]>([
    [
      'one field changed: only that field, completion untouched',
      () => fireEvent.changeText(titleField(), 'Run a half marathon'),
      { title: 'Run a half marathon' },
    ],
    [
      'emptied fields named without a value',
      () => {
        fireEvent.changeText(titleField(), '  Walk  ');
        fireEvent.changeText(field('Describe your vision and steps to reach it...'), ' ');
        fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
        fireEvent.press(screen.getByRole('button', { name: 'Tap to change image, Goal image' }));
        act(() => pressAlertButton('Goal image', 'Remove image'));
      },
      { title: 'Walk', description: undefined, imageUri: undefined, priority: undefined },
    ],
  ])('%s', (_name, edit, changes) => {
    open();
    edit?.();
    save();
    expect(store.ops.updateGoal).toHaveBeenCalledTimes(1);
    const [goalId, sent] = store.ops.updateGoal.mock.calls[0];
    expect(goalId).toBe('g1');
    // Only the changed fields are named; an emptied one is named without a value.
    expect(sent).toEqual(changes);
    expect(at('BoardDetail')).toBe(true);
  });

  it('does nothing for a blank title', () => {
    open();
    fireEvent.changeText(titleField(), '  ');
    save();
    expect(store.ops.updateGoal).not.toHaveBeenCalled();
    expect(at('BoardDetail')).toBe(false);
  });

  it.each([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['saving', save],
  ])('leaves to the goals list after %s when there is nothing to go back to', (_name, press) => {
    open(FULL, { firstInStack: true });
    press();
    expect(
      screen.getByText(
        `At Main ${JSON.stringify({ screen: 'Goals', params: { screen: 'GoalsList' } })}`,
      ),
    ).toBeOnTheScreen();
  });
});

describe('deleting', () => {
  it('asks first; "Cancel" keeps the goal, "Delete" removes it and leaves', async () => {
    open();
    fireEvent.press(screen.getByText('Delete goal'));
    expect(showAlert).toHaveBeenCalledWith(
      'Delete goal?',
      '"Run a marathon" will be removed. This can\'t be undone.',
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'Delete', style: 'destructive' }),
      ],
    );
    act(() => pressAlertButton('Delete goal?', 'Cancel'));
    expect(store.ops.deleteGoal).not.toHaveBeenCalled();

    act(() => pressAlertButton('Delete goal?', 'Delete'));
    expect(store.ops.deleteGoal).toHaveBeenCalledWith('g1');
    expect(at('BoardDetail')).toBe(true);
  });

  it('shows "Goal not found" once the store has no such goal, with a way back', () => {
    open();
    act(() => store.setLists({ goals: [] }));
    expect(screen.getByText('Goal not found')).toBeTruthy();
    expect(screen.queryByText('Save goal')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(at('BoardDetail')).toBe(true);
  });
});

describe('pictures', () => {
  it("copies a pick as goal-{goalId}-{ms}.jpg, taking the result's own URI when the item has none", async () => {
    const { fs } = allowPictures({ canceled: false, assets: [{}], uri: 'content://media/9' });
    open({ ...FULL, imageUri: undefined });
    fireEvent.press(screen.getByRole('button', { name: /, Add goal image$/ }));
    act(() => pressAlertButton('Add image', 'Choose from gallery'));
    await waitFor(() => expect(screen.getByText('Tap to change image')).toBeTruthy());
    const [from, to] = fs.copyFile.mock.calls[0];
    expect(from).toBe('content://media/9');
    expect(to).toMatch(new RegExp(`^${GOAL_FOLDER}/goal-g1-\\d+\\.jpg$`));
    save();
    expect(store.ops.updateGoal.mock.calls[0][1].imageUri).toBe(uploadedAddress(to));
  });

  it('takes a pending pick the platform delivers when the screen gains focus', async () => {
    const { picker, fs } = allowPictures();
    picker.getPendingResult.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///tmp/late.jpg' }],
    });
    open({ ...FULL, imageUri: undefined });
    await waitFor(() => expect(screen.getByText('Tap to change image')).toBeTruthy());
    expect(fs.copyFile).toHaveBeenCalledWith(
      'file:///tmp/late.jpg',
      expect.stringMatching(/goal-g1-/),
    );
  });

  it('ignores a pending pick that arrives after the screen lost focus', async () => {
    const { picker, fs } = allowPictures();
    let deliver: (value: { assets: { uri: string }[] }) => void = () => undefined;
    picker.getPendingResult.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    open({ ...FULL, imageUri: undefined });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await act(async () => deliver({ assets: [{ uri: 'file:///tmp/late.jpg' }] }));
    expect(fs.copyFile).not.toHaveBeenCalled();
  });
});
