import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Board } from '../../api/records';
import { showAlert } from '../../platform/alert';
import type { AlertButton } from '../../platform/alert';
import { fileSystem } from '../../platform/fileSystem';
import { imagePicker } from '../../platform/imagePicker';
import { EditBoardScreen } from '../../screens/boards/EditBoardScreen';
import { useAppState } from '../../state/AppStateProvider';
import { uploadPicture } from '../../api/picturesApi';
import { ApiError } from '../../api/request';
import { uploadedAddress } from '../goals/fakePictureModules';
import { createBoardStore } from './boardStore';
import { renderInBoardsStack } from './renderScreen';

jest.mock('../../state/AppStateProvider', () => ({ useAppState: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../state/AuthProvider', () => require('../goals/fakePictureModules').authModule);
jest.mock('../../api/picturesApi', () => require('../goals/fakePictureModules').picturesApiModule);
jest.mock('../../platform/imagePicker', () => ({
  imagePicker: {
    requestLibraryPermission: jest.fn(),
    requestCameraPermission: jest.fn(),
    launchLibrary: jest.fn(),
    launchCamera: jest.fn(),
    getPendingResult: jest.fn(),
  },
}));
jest.mock('../../platform/fileSystem', () => ({
  fileSystem: {
    documentDirectory: jest.fn(() => 'file:///docs/'),
    directoryExists: jest.fn(async () => true),
    makeDirectory: jest.fn(async () => undefined),
    copyFile: jest.fn(async () => undefined),
  },
}));

const picker = jest.mocked(imagePicker);
const fs = jest.mocked(fileSystem);
const alertMock = jest.mocked(showAlert);
const NOW = 1_700_000_000_000;

function alertButtons() {
  return (alertMock.mock.calls.at(-1)?.[2] ?? []).map((b) => [b.text, b.style ?? 'default']);
}

function press(text: string) {
  const buttons: AlertButton[] = alertMock.mock.calls.at(-1)?.[2] ?? [];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no button ${text}`);
  act(() => button.onPress?.());
}

/** Lets the picker, the copy and the 150 ms delay run. */
async function runPendingWork(ms = 150) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function setup(board: Partial<Board> = {}, below = true) {
  const store = createBoardStore({
    boards: [{ id: 'b1', title: 'Summer', goalIds: [], ...board }],
  });
  jest.mocked(useAppState).mockImplementation(store.useStore);
  renderInBoardsStack(
    'EditBoard',
    EditBoardScreen,
    { boardId: 'b1' },
    below ? [{ name: 'BoardDetail', params: { boardId: 'b1' } }] : [],
  );
  return store;
}

const titleField = () => screen.getByLabelText('Title');
const shownCover = () => screen.queryByTestId('cover-image')?.props.source;

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers({ now: NOW });
  picker.requestLibraryPermission.mockResolvedValue({ status: 'granted' });
  picker.requestCameraPermission.mockResolvedValue({ status: 'granted' });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('EditBoardScreen', () => {
  it('saves the stripped title with the cover and goes back', async () => {
    const store = setup({ coverImageUri: 'https://example.com/c.jpg' });
    expect(titleField().props.value).toBe('Summer');
    expect(shownCover()).toEqual({ uri: 'https://example.com/c.jpg' });
    fireEvent.changeText(titleField(), '  Summer trip ');
    fireEvent.press(screen.getByText('Save board'));
    expect(store.ops.updateBoard).toHaveBeenCalledWith('b1', {
      title: 'Summer trip',
      coverImageUri: 'https://example.com/c.jpg',
    });
    expect(await screen.findByText('BoardDetail {"boardId":"b1"}')).toBeTruthy();
  });

  it('does nothing for a title of only spaces', () => {
    const store = setup();
    fireEvent.changeText(titleField(), '   ');
    fireEvent.press(screen.getByText('Save board'));
    expect(store.ops.updateBoard).not.toHaveBeenCalled();
    expect(screen.getByText('Edit board')).toBeTruthy();
  });

  it('passes a removed cover as absent', () => {
    const store = setup({ coverImageUri: 'file:///docs/board-covers/old.jpg' });
    fireEvent.press(screen.getByLabelText('Tap to change, Change cover image'));
    expect(alertMock.mock.calls.at(-1)?.[0]).toBe('Cover image');
    expect(alertButtons()).toEqual([
      ['Cancel', 'cancel'],
      ['Change image', 'default'],
      ['Remove image', 'destructive'],
    ]);
    press('Remove image');
    expect(screen.getByText('Add a cover image')).toBeTruthy();
    expect(screen.getByText('Makes your board stand out')).toBeTruthy();
    fireEvent.press(screen.getByText('Save board'));
    const [, changes] = store.ops.updateBoard.mock.calls[0] as unknown as [string, object];
    expect(changes).toEqual({ title: 'Summer', coverImageUri: undefined });
    expect(changes).toHaveProperty('coverImageUri');
  });

  it('refills the fields whenever the store replaces the board, dropping unsaved edits', () => {
    const store = setup();
    fireEvent.changeText(titleField(), 'Half typed');
    store.set({ boards: [{ id: 'b1', title: 'Renamed', goalIds: [], coverImageUri: 'x.jpg' }] });
    expect(titleField().props.value).toBe('Renamed');
    expect(shownCover()).toEqual({ uri: 'x.jpg' });
  });

  it('confirms a delete, deletes and goes back', async () => {
    const store = setup();
    fireEvent.press(screen.getByText('Delete board'));
    expect(alertMock.mock.calls.at(-1)?.slice(0, 2)).toEqual([
      'Delete board?',
      '"Summer" and all its goals will be removed. This can\'t be undone.',
    ]);
    expect(alertButtons()).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    press('Delete');
    expect(store.ops.deleteBoard).toHaveBeenCalledWith('b1');
    expect(await screen.findByText('BoardDetail {"boardId":"b1"}')).toBeTruthy();
  });

  it('stays when there is nowhere to go back to', () => {
    const store = setup({}, false);
    fireEvent.press(screen.getByText('Save board'));
    expect(store.ops.updateBoard).toHaveBeenCalled();
    expect(screen.getByText('Edit board')).toBeTruthy();
  });

  it('shows "Board not found" for a board the store does not hold', () => {
    const store = createBoardStore({ boards: [] });
    jest.mocked(useAppState).mockImplementation(store.useStore);
    renderInBoardsStack('EditBoard', EditBoardScreen, { boardId: 'gone' });
    expect(screen.getByText('Board not found')).toBeTruthy();
    expect(screen.queryByText('Save board')).toBeNull();
  });
});

describe('choosing a cover', () => {
  function openSource(source: 'Choose from gallery' | 'Take photo') {
    fireEvent.press(screen.getByLabelText('Add a cover image, Makes your board stand out'));
    expect(alertMock.mock.calls.at(-1)?.[0]).toBe('Add cover image');
    expect(alertButtons()).toEqual([
      ['Cancel', 'cancel'],
      ['Choose from gallery', 'default'],
      ['Take photo', 'default'],
    ]);
    press(source);
  }

  it('copies a picked library picture into the cover folder and shows it 150 ms later', async () => {
    picker.launchLibrary.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/picked.png' }],
    });
    const store = setup();
    openSource('Choose from gallery');
    await runPendingWork(149);
    expect(picker.launchLibrary).toHaveBeenCalledWith({
      allowsEditing: true,
      aspect: [4, 3],
      quality: 0.7,
    });
    const copy = `file:///docs/board-covers/board-b1-${NOW}.jpg`;
    expect(fs.copyFile).toHaveBeenCalledWith('file:///cache/picked.png', copy);
    expect(shownCover()).toBeUndefined();
    await runPendingWork(1);
    expect(shownCover()).toEqual({ uri: copy });

    fireEvent.press(screen.getByText('Save board'));
    // The board keeps the server's address of the uploaded copy.
    expect(uploadPicture).toHaveBeenCalledWith('token-1', copy);
    expect(store.ops.updateBoard).toHaveBeenCalledWith('b1', {
      title: 'Summer',
      coverImageUri: uploadedAddress(copy),
    });
  });

  it('takes a URI given on the result itself when its item carries none', async () => {
    picker.launchLibrary.mockResolvedValue({
      canceled: false,
      assets: [{}],
      uri: 'file:///cache/restored.jpg',
    });
    setup();
    openSource('Choose from gallery');
    await runPendingWork();
    const copy = `file:///docs/board-covers/board-b1-${NOW}.jpg`;
    expect(fs.copyFile).toHaveBeenCalledWith('file:///cache/restored.jpg', copy);
    expect(shownCover()).toEqual({ uri: copy });
  });

  it.each([
    ['a failed copy', 'file:///cache/picked.jpg', true],
    ['a remote picture', 'https://example.com/p.jpg', false],
  ])('keeps the picked URI after %s', async (_case, uri, copied) => {
    if (copied) fs.copyFile.mockRejectedValueOnce(new Error('disk full'));
    picker.launchCamera.mockResolvedValue({ canceled: false, assets: [{ uri }] });
    setup();
    openSource('Take photo');
    await runPendingWork();
    expect(picker.launchCamera).toHaveBeenCalledWith({
      allowsEditing: true,
      aspect: [4, 3],
      quality: 0.7,
    });
    expect(fs.copyFile).toHaveBeenCalledTimes(copied ? 1 : 0);
    expect(shownCover()).toEqual({ uri });
    expect(alertMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Choose from gallery', 'Allow access to your photos to choose a cover image.'],
    ['Take photo', 'Allow camera access to take a cover photo.'],
  ] as const)('explains a refused permission after %s', async (source, message) => {
    picker.requestLibraryPermission.mockResolvedValue({ status: 'denied' });
    picker.requestCameraPermission.mockResolvedValue({ status: 'undetermined' });
    setup();
    openSource(source);
    await runPendingWork();
    expect(alertMock).toHaveBeenLastCalledWith('Permission needed', message);
    expect(picker.launchLibrary).not.toHaveBeenCalled();
    expect(picker.launchCamera).not.toHaveBeenCalled();
  });

  it.each([
    ['Choose from gallery', new Error('No photos app'), 'Photo library', 'No photos app'],
    ['Choose from gallery', new Error(''), 'Photo library', 'Could not open photo library.'],
    ['Take photo', new Error('Camera busy'), 'Camera', 'Camera busy'],
    ['Take photo', 'weird', 'Camera', 'Could not open camera.'],
  ] as const)('after %s failing with %p shows "%s"', async (source, failure, title, message) => {
    picker.launchLibrary.mockRejectedValue(failure);
    picker.launchCamera.mockRejectedValue(failure);
    setup();
    openSource(source);
    await runPendingWork();
    expect(alertMock).toHaveBeenLastCalledWith(title, message);
    expect(shownCover()).toBeUndefined();
  });

  it('reports a failure to ask for access like a failure to open the picker', async () => {
    picker.requestLibraryPermission.mockRejectedValue(new Error('no permission service'));
    setup();
    openSource('Choose from gallery');
    await runPendingWork();
    expect(alertMock).toHaveBeenLastCalledWith('Photo library', 'no permission service');
  });

  it.each([
    ['cancelled', { canceled: true, assets: null }],
    ['an error code', { code: 'E_PICKER', message: 'failed' }],
    ['an empty URI', { canceled: false, assets: [{ uri: '' }] }],
    ['no result', null],
  ])('changes nothing when the picker answers %s', async (_case, result) => {
    picker.launchLibrary.mockResolvedValue(result);
    setup();
    openSource('Choose from gallery');
    await runPendingWork();
    expect(shownCover()).toBeUndefined();
    expect(fs.copyFile).not.toHaveBeenCalled();
    expect(alertMock).toHaveBeenCalledTimes(1);
  });
});

describe('saving while a picked cover is not ready yet', () => {
  const COPY = `file:///docs/board-covers/board-b1-${NOW}.jpg`;
  const upload = jest.mocked(uploadPicture);

  /** A step that the test finishes (or fails) when it chooses. */
  function held<T>() {
    let finish!: (value: T) => void;
    let fail!: (error: Error) => void;
    const promise = new Promise<T>((resolve, reject) => {
      finish = resolve;
      fail = reject;
    });
    return { promise, finish, fail };
  }

  function pickFromGallery() {
    picker.launchLibrary.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/new.jpg' }],
    });
    fireEvent.press(screen.getByLabelText('Add a cover image, Makes your board stand out'));
    press('Choose from gallery');
  }

  const saveBoard = () => fireEvent.press(screen.getByText('Save board'));
  const left = () => screen.queryByText('BoardDetail {"boardId":"b1"}') !== null;

  it.each([
    ['while the picture is still being copied', 'copy'],
    ['within the 150 ms before it shows', 'delay'],
    ['while it uploads', 'upload'],
  ] as const)('saves the picked picture when Save is pressed %s', async (_when, step) => {
    const copy = held<void>();
    const sent = held<string>();
    if (step === 'copy') fs.copyFile.mockReturnValueOnce(copy.promise);
    if (step !== 'copy') upload.mockReturnValueOnce(sent.promise);
    const store = setup();
    pickFromGallery();
    await runPendingWork(step === 'copy' ? 10 : step === 'delay' ? 20 : 200);
    if (step !== 'upload') expect(shownCover()).toBeUndefined();
    saveBoard();
    saveBoard(); // a second press while Save waits adds nothing
    expect(store.ops.updateBoard).not.toHaveBeenCalled();
    expect(left()).toBe(false);
    if (step === 'copy') copy.finish();
    else {
      expect(screen.getByText('Uploading picture…')).toBeTruthy();
      sent.finish('https://api.test/api/v1/pictures/held');
    }
    await runPendingWork(200);
    const expected =
      step === 'copy' ? uploadedAddress(COPY) : 'https://api.test/api/v1/pictures/held';
    expect(store.ops.updateBoard).toHaveBeenCalledTimes(1);
    expect(store.ops.updateBoard).toHaveBeenCalledWith('b1', {
      title: 'Summer',
      coverImageUri: expected,
    });
    expect(left()).toBe(true);
  });

  it('tells of a refused upload, saves nothing with it, and keeps the cover it had', async () => {
    const sent = held<string>();
    upload.mockReturnValueOnce(sent.promise);
    const store = setup({ coverImageUri: 'https://api.test/api/v1/pictures/old' });
    fireEvent.press(screen.getByLabelText('Tap to change, Change cover image'));
    press('Change image');
    picker.launchLibrary.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/new.jpg' }],
    });
    press('Choose from gallery');
    await runPendingWork(200);
    expect(shownCover()).toEqual({ uri: COPY });
    saveBoard();
    sent.fail(new ApiError('The upload is not a supported picture.', 415));
    await runPendingWork(10);
    expect(alertMock).toHaveBeenLastCalledWith(
      'Picture not uploaded',
      expect.stringContaining('The upload is not a supported picture.'),
    );
    expect(store.ops.updateBoard).not.toHaveBeenCalled();
    expect(left()).toBe(false);
    expect(shownCover()).toEqual({ uri: 'https://api.test/api/v1/pictures/old' });
    saveBoard();
    expect(store.ops.updateBoard).toHaveBeenCalledWith('b1', {
      title: 'Summer',
      coverImageUri: 'https://api.test/api/v1/pictures/old',
    });
  });

  it('without a connection saves the picture as it is here, for the outbox to upload', async () => {
    upload.mockRejectedValueOnce(new ApiError('Network request failed'));
    const store = setup();
    pickFromGallery();
    await runPendingWork(200);
    saveBoard();
    await runPendingWork(10);
    expect(alertMock).not.toHaveBeenCalledWith('Picture not uploaded', expect.anything());
    expect(store.ops.updateBoard).toHaveBeenCalledWith('b1', {
      title: 'Summer',
      coverImageUri: COPY,
    });
  });

  it('saves nothing when the screen is closed while Save waits', async () => {
    const sent = held<string>();
    upload.mockReturnValueOnce(sent.promise);
    const store = setup();
    pickFromGallery();
    await runPendingWork(200);
    saveBoard();
    fireEvent.press(screen.getByLabelText('Go back'));
    sent.finish('https://api.test/api/v1/pictures/late');
    await runPendingWork(10);
    expect(store.ops.updateBoard).not.toHaveBeenCalled();
  });
});
