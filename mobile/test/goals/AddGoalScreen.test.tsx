import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '../../platform/alert';
import { AddGoalScreen } from '../../screens/goals/AddGoalScreen';
import { useAppState } from '../../state/AppStateProvider';
import { createFakeStore } from './fakeStore';
import type { FakeStore } from './fakeStore';
import { pressAlertButton, renderScreen } from './harness';
import { uploadPicture } from '../../api/picturesApi';
import { uploadedAddress } from './fakePictureModules';
import { GOAL_FOLDER, allowPictures } from './pictureMocks';

jest.mock('../../state/AppStateProvider', () => ({ useAppState: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../state/AuthProvider', () => require('./fakePictureModules').authModule);
jest.mock('../../api/picturesApi', () => require('./fakePictureModules').picturesApiModule);
jest.mock('../../platform/datePicker', () => require('./fakeDatePicker'));
jest.mock('../../platform/imagePicker', () => require('./fakePictureModules').imagePickerModule);
jest.mock('../../platform/fileSystem', () => require('./fakePictureModules').fileSystemModule);

let store: FakeStore;

const LIFE = { id: 'b1', title: 'Life', goalIds: [] };

/** Opens the screen with the route's board id (none given: no parameters) and the store's boards. */
function open(...args: [boardId?: string, boards?: (typeof LIFE)[]]) {
  const boardId = args.length === 0 ? 'b1' : args[0];
  store = createFakeStore({ boards: args[1] ?? [LIFE] });
  jest.mocked(useAppState).mockImplementation(store.useAppState);
  renderScreen(AddGoalScreen, {
    name: 'AddGoal',
    params: boardId === undefined ? undefined : { boardId },
    below: ['GoalsList'],
  });
}

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const typeTitle = (text: string) => type('e.g. Speak at a global event', text);
const save = () => fireEvent.press(screen.getByText('Save goal'));
const wentBack = () => screen.queryByText('At GoalsList {}') !== null;

function pickDate(iso: string) {
  fireEvent.press(screen.getByRole('button', { name: /, Target date$/ }));
  fireEvent.changeText(screen.getByLabelText('Date picker'), iso);
  fireEvent.press(screen.getByText('Done'));
}

beforeEach(() => {
  jest.clearAllMocks();
  allowPictures();
});

describe('saving a new goal', () => {
  type Fill = {
    title: string;
    description?: string;
    date?: string;
    chip?: string;
    custom?: string;
  };
  it.each<[string, Fill, object]>([
    [
      'every field, stripped',
      {
        title: '  Run a marathon ',
        description: ' Train daily ',
        date: '2031-04-02T09:00:00Z',
        chip: 'Health',
      },
      {
        title: 'Run a marathon',
        description: 'Train daily',
        targetDate: '2031-04-02',
        priority: 'Health',
      },
    ],
    [
      'the title alone, with the first preset',
      { title: 'Read' },
      { title: 'Read', priority: 'Career' },
    ],
    [
      '"Other" with nothing typed: no category',
      { title: 'Read', chip: 'Other' },
      { title: 'Read' },
    ],
    [
      'a custom category',
      { title: 'Read', chip: 'Other', custom: '  Side project ' },
      { title: 'Read', priority: 'Side project' },
    ],
    [
      'a blank description',
      { title: 'Read', description: '   ' },
      { title: 'Read', priority: 'Career' },
    ],
  ])('%s', async (_name, fill, expected) => {
    open();
    typeTitle(fill.title);
    if (fill.description) type('Describe your vision and steps to reach it...', fill.description);
    if (fill.date) pickDate(fill.date);
    if (fill.chip) fireEvent.press(screen.getByRole('radio', { name: fill.chip }));
    if (fill.custom) type('Enter your category', fill.custom);
    save();
    await waitFor(() => expect(store.ops.addGoal).toHaveBeenCalledTimes(1));
    // Absent fields are left out, not sent empty.
    expect(store.ops.addGoal.mock.calls[0][0]).toStrictEqual({
      boardId: 'b1',
      completed: false,
      ...expected,
    });
    expect(wentBack()).toBe(true);
  });

  it('does nothing for a title of only spaces', async () => {
    open();
    typeTitle('   ');
    save();
    await act(async () => undefined);
    expect(store.ops.addGoal).not.toHaveBeenCalled();
    expect(wentBack()).toBe(false);
  });

  it('closes without saving', () => {
    open();
    typeTitle('Read');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(wentBack()).toBe(true);
    expect(store.ops.addGoal).not.toHaveBeenCalled();
  });

  it("starts the date sheet at today's local date when no date is set", () => {
    open();
    fireEvent.press(screen.getByRole('button', { name: /, Target date$/ }));
    const now = new Date();
    const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
    expect(Date.parse(screen.getByLabelText('Date picker').props.value)).toBe(today);
  });
});

describe('saving without a board', () => {
  it('makes a first board once, however often "Save goal" is pressed, and adds the goal to it', async () => {
    open('', []);
    typeTitle('Read');
    // Two quick presses, both before the screen has gone.
    const button = screen.getByText('Save goal');
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(store.ops.addGoal).toHaveBeenCalledTimes(2));
    expect(store.ops.addBoard).toHaveBeenCalledTimes(1);
    expect(store.ops.addBoard).toHaveBeenCalledWith('My Goals');
    const boardId = store.lists.boards[0].id;
    expect(store.ops.addGoal.mock.calls.map(([goal]) => goal.boardId)).toEqual([boardId, boardId]);
  });

  it.each([[''], [undefined]])(
    'uses the first board the store holds for board id %p',
    async (given) => {
      open(given, [
        { id: 'b7', title: 'One', goalIds: [] },
        { id: 'b8', title: 'Two', goalIds: [] },
      ]);
      typeTitle('Read');
      save();
      await waitFor(() => expect(store.ops.addGoal).toHaveBeenCalled());
      expect(store.ops.addGoal.mock.calls[0][0].boardId).toBe('b7');
      expect(store.ops.addBoard).not.toHaveBeenCalled();
    },
  );

  it('adds no goal when the first board cannot be made', async () => {
    open('', []);
    store.ops.addBoard.mockRejectedValueOnce(new Error('offline'));
    typeTitle('Read');
    save();
    await act(async () => undefined);
    expect(store.ops.addGoal).not.toHaveBeenCalled();
    expect(wentBack()).toBe(true);
  });
});

describe('the goal picture', () => {
  const chooseFrom = (button: 'Choose from gallery' | 'Take photo') => {
    fireEvent.press(screen.getByRole('button', { name: /, Add goal image$/ }));
    expect(jest.mocked(showAlert)).toHaveBeenLastCalledWith('Add image', undefined, [
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      expect.objectContaining({ text: 'Choose from gallery' }),
      expect.objectContaining({ text: 'Take photo' }),
    ]);
    act(() => pressAlertButton('Add image', button));
  };

  async function savedImage() {
    typeTitle('Read');
    save();
    await waitFor(() => expect(store.ops.addGoal).toHaveBeenCalled());
    return store.ops.addGoal.mock.calls[0][0].imageUri;
  }

  it('copies a picked library picture as goal-new-{ms}.jpg and shows it 150 ms later', async () => {
    const { picker, fs } = allowPictures();
    open();
    const before = Date.now();
    chooseFrom('Choose from gallery');
    await waitFor(() => expect(fs.copyFile).toHaveBeenCalled());
    expect(picker.launchLibrary).toHaveBeenCalledWith({
      allowsEditing: false,
      aspect: [1, 1],
      quality: 0.5,
    });
    const [from, to] = fs.copyFile.mock.calls[0];
    expect(from).toBe('file:///tmp/p.jpg');
    const ms = Number(to.match(/^file:\/\/\/docs\/goal-images\/goal-new-(\d+)\.jpg$/)?.[1]);
    expect(ms).toBeGreaterThanOrEqual(before);
    expect(screen.queryByText('Tap to change image')).toBeNull();
    await waitFor(() => expect(screen.getByText('Tap to change image')).toBeTruthy());
    expect(await savedImage()).toBe(uploadedAddress(to));
  });

  it('Save pressed while a picked picture uploads waits for it and keeps it', async () => {
    allowPictures();
    let finish!: (address: string) => void;
    jest.mocked(uploadPicture).mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    open();
    typeTitle('Read');
    chooseFrom('Choose from gallery');
    await waitFor(() => expect(uploadPicture).toHaveBeenCalled());
    save();
    expect(store.ops.addGoal).not.toHaveBeenCalled();
    expect(wentBack()).toBe(false);
    await act(async () => finish('https://api.test/api/v1/pictures/late'));
    await waitFor(() => expect(store.ops.addGoal).toHaveBeenCalledTimes(1));
    expect(store.ops.addGoal.mock.calls[0][0].imageUri).toBe(
      'https://api.test/api/v1/pictures/late',
    );
    expect(wentBack()).toBe(true);
  });

  it('takes a photo with the camera and the same options', async () => {
    const { picker, fs } = allowPictures({
      canceled: false,
      assets: [{ uri: 'file:///cam/x.jpg' }],
    });
    open();
    chooseFrom('Take photo');
    await waitFor(() => expect(screen.getByText('Tap to change image')).toBeTruthy());
    expect(picker.requestCameraPermission).toHaveBeenCalled();
    expect(picker.launchCamera).toHaveBeenCalledWith({
      allowsEditing: false,
      aspect: [1, 1],
      quality: 0.5,
    });
    expect(fs.copyFile.mock.calls[0][1]).toMatch(`${GOAL_FOLDER}/goal-new-`);
  });

  it.each([
    [
      'a web picture',
      { canceled: false, assets: [{ uri: 'https://img.example/a.jpg' }] },
      'https://img.example/a.jpg',
    ],
  ])('keeps %s unchanged without copying it', async (_name, result, kept) => {
    const { fs } = allowPictures(result);
    open();
    chooseFrom('Choose from gallery');
    await waitFor(() => expect(screen.getByText('Tap to change image')).toBeTruthy());
    expect(fs.copyFile).not.toHaveBeenCalled();
    expect(await savedImage()).toBe(kept);
  });

  it('keeps the picked URI when the copy fails, without a message', async () => {
    const { fs } = allowPictures();
    fs.copyFile.mockRejectedValue(new Error('disk full'));
    open();
    chooseFrom('Choose from gallery');
    await waitFor(() => expect(screen.getByText('Tap to change image')).toBeTruthy());
    expect(showAlert).toHaveBeenCalledTimes(1); // the source dialog only
    expect(await savedImage()).toBe(uploadedAddress('file:///tmp/p.jpg'));
  });

  it.each([
    ['cancelled', { canceled: true, assets: null }],
    ['an error result', { code: 'ERR_X', message: 'nope' }],
    ['no result', null],
    ['an item without a URI', { canceled: false, assets: [{ uri: '' }] }],
  ])('sets nothing and says nothing for %s', async (_name, result) => {
    const { picker } = allowPictures(result);
    open();
    chooseFrom('Choose from gallery');
    await waitFor(() => expect(picker.launchLibrary).toHaveBeenCalled());
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.queryByText('Tap to change image')).toBeNull();
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'Choose from gallery',
      'requestLibraryPermission',
      'Allow access to your photos to choose a goal image.',
    ],
    ['Take photo', 'requestCameraPermission', 'Allow camera access to take a goal photo.'],
  ] as const)(
    '%s: refused access is explained and opens nothing',
    async (button, request, message) => {
      const { picker } = allowPictures();
      picker[request].mockResolvedValue({ status: 'denied' });
      open();
      chooseFrom(button);
      await waitFor(() => expect(showAlert).toHaveBeenLastCalledWith('Permission needed', message));
      expect(picker.launchLibrary).not.toHaveBeenCalled();
      expect(picker.launchCamera).not.toHaveBeenCalled();
    },
  );

  it.each([
    [
      'Choose from gallery',
      'launchLibrary',
      new Error('Picker busy'),
      'Photo library',
      'Picker busy',
    ],
    [
      'Choose from gallery',
      'requestLibraryPermission',
      {},
      'Photo library',
      'Could not open photo library.',
    ],
    ['Take photo', 'launchCamera', new Error(''), 'Camera', 'Could not open camera.'],
  ] as const)('%s: a failing %s shows "%s"', async (button, step, failure, title, message) => {
    const { picker } = allowPictures();
    picker[step].mockRejectedValue(failure);
    open();
    chooseFrom(button);
    await waitFor(() => expect(showAlert).toHaveBeenLastCalledWith(title, message));
    expect(screen.queryByText('Tap to change image')).toBeNull();
  });

  it('offers change or removal once a picture is set; removing empties it at once', async () => {
    allowPictures();
    open();
    chooseFrom('Choose from gallery');
    await waitFor(() => expect(screen.getByText('Tap to change image')).toBeTruthy());

    fireEvent.press(screen.getByRole('button', { name: 'Tap to change image, Goal image' }));
    expect(jest.mocked(showAlert)).toHaveBeenLastCalledWith('Goal image', undefined, [
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      expect.objectContaining({ text: 'Change image' }),
      expect.objectContaining({ text: 'Remove image', style: 'destructive' }),
    ]);
    act(() => pressAlertButton('Goal image', 'Change image'));
    expect(jest.mocked(showAlert).mock.lastCall?.[0]).toBe('Add image');

    act(() => pressAlertButton('Goal image', 'Remove image'));
    expect(screen.getByText('Visualize your success')).toBeTruthy();
    expect(await savedImage()).toBeUndefined();
  });
});
