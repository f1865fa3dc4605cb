import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  getRecordingPermission,
  requestRecordingPermission,
  setRecordingAudioMode,
  useRecorder,
} from '../../platform/recorder';
import { VoiceInputModal } from '../../screens/goals/VoiceInputModal';
import type { VoiceInputModalProps } from '../../screens/goals/VoiceInputModal';
import { useAuth } from '../../state/AuthProvider';
import { makeFakeRecorder } from './fakeRecorder';
import type { FakeRecorder } from './fakeRecorder';
import { deferred, tick } from './voiceScreenHarness';

jest.mock('../../platform/recorder', () => ({
  getRecordingPermission: jest.fn(),
  requestRecordingPermission: jest.fn(),
  setRecordingAudioMode: jest.fn(),
  useRecorder: jest.fn(),
}));
jest.mock('../../platform/speech', () => ({ speakText: jest.fn(), stopSpeech: jest.fn() }));
jest.mock('../../platform/uploadFile', () => ({
  appendFile: jest.fn(async (form: FormData, field: string) => form.append(field, 'bytes')),
}));
jest.mock('../../state/AuthProvider', () => ({ useAuth: jest.fn() }));

const onSave = jest.fn();
const onDismiss = jest.fn();
const fetchMock = jest.fn();
const realFetch = global.fetch;
let recorder: FakeRecorder;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  recorder = makeFakeRecorder();
  (useRecorder as jest.Mock).mockImplementation(() => recorder);
  (getRecordingPermission as jest.Mock).mockResolvedValue(true);
  (requestRecordingPermission as jest.Mock).mockResolvedValue(true);
  (setRecordingAudioMode as jest.Mock).mockResolvedValue(undefined);
  (useAuth as jest.Mock).mockReturnValue({ token: 'session-token' });
  fetchMock.mockResolvedValue({
    status: 200,
    text: async () => JSON.stringify({ text: ' Call the dentist ' }),
  });
  global.fetch = fetchMock as unknown as typeof fetch;
});
afterEach(() => jest.useRealTimers());
afterAll(() => {
  global.fetch = realFetch;
});

async function renderSheet(props: Partial<VoiceInputModalProps> = {}) {
  const all = { visible: true, mode: 'task', onSave, onDismiss, ...props };
  const view = render(<VoiceInputModal {...all} />);
  await act(async () => undefined);
  return {
    ...view,
    show: (visible: boolean) => view.rerender(<VoiceInputModal {...all} visible={visible} />),
  };
}

async function startRecording() {
  fireEvent.press(screen.getByRole('button', { name: 'Start recording' }));
  await act(async () => undefined);
}

describe('VoiceInputModal', () => {
  it('records a task, counts the seconds, and hands over the trimmed transcript', async () => {
    await renderSheet();
    expect(screen.getByText('Add task by voice')).toBeTruthy();
    expect(screen.getByText('Tap mic to start recording')).toBeTruthy();
    expect(screen.getByText('"Call dentist at 2pm tomorrow"')).toBeTruthy();

    await startRecording();
    expect(screen.queryByText('Recording...')).toBeNull(); // shown from the next poll
    await tick(500);
    expect(screen.getByText('Recording...')).toBeTruthy();
    await tick(4500);
    expect(screen.getByText('00:05')).toBeTruthy();
    await tick(60_000);
    expect(screen.getByText('00:60')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Save recording' }));
    await act(async () => undefined);
    expect((fetchMock.mock.calls[0][1] as RequestInit).headers).toEqual({
      Authorization: 'Bearer session-token',
    });
    // The transcript waits in a field to be read and fixed; only Save hands it over.
    const field = screen.getByLabelText('Transcript');
    expect(field.props.value).toBe('Call the dentist');
    expect(onSave).not.toHaveBeenCalled();
    fireEvent.changeText(field, 'Call the dentist at 3pm ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledWith('Call the dentist at 3pm');
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('throws the transcript away with Discard', async () => {
    await renderSheet();
    await startRecording();
    await tick(500);
    fireEvent.press(screen.getByRole('button', { name: 'Save recording' }));
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    expect(onSave).not.toHaveBeenCalled();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('without transcription on the server opens the same field empty and focused, for typing', async () => {
    fetchMock.mockResolvedValue({
      status: 503,
      text: async () =>
        JSON.stringify({
          detail: {
            code: 'VOICE_NOT_CONFIGURED',
            message: 'Voice transcription is not set up on this server. Type your text instead.',
          },
        }),
    });
    await renderSheet({ mode: 'journal' });
    await startRecording();
    await tick(500);
    fireEvent.press(screen.getByRole('button', { name: 'Save recording' }));
    await act(async () => undefined);
    expect(screen.getByText(/Type your text instead/)).toBeTruthy();
    const field = screen.getByLabelText('Transcript');
    expect(field.props.value).toBe('');
    expect(field.props.autoFocus).toBe(true);
    // Nothing typed: Save does nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).not.toHaveBeenCalled();
    fireEvent.changeText(field, 'A quiet, good day');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledWith('A quiet, good day');
  });

  it('uses the journal texts in any other mode', async () => {
    await renderSheet({ mode: 'journal' });
    expect(screen.getByText('Add journal entry by voice')).toBeTruthy();
    expect(screen.getByText('"Today I made progress on my portfolio..."')).toBeTruthy();
  });

  it.each([
    ['the cancel button', 'Cancel recording', 500],
    ['the text button', 'Cancel', 500],
    ['the text button before the next poll', 'Cancel', 0],
  ])('hands nothing over when cancelled while recording with %s', async (_label, name, wait) => {
    await renderSheet();
    await startRecording();
    await tick(wait);
    fireEvent.press(screen.getByRole('button', { name }));
    await act(async () => undefined);
    expect(recorder.stop).toHaveBeenCalled();
    expect(recorder.isRecording()).toBe(false);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();
  });

  it('leaves nothing recording when cancelled while the recorder is getting ready', async () => {
    const prepared = deferred<void>();
    recorder.prepare.mockReturnValue(prepared.promise);
    await renderSheet();
    await startRecording();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(async () => prepared.resolve());
    await tick(500);
    expect(recorder.start).toHaveBeenCalled();
    expect(recorder.isRecording()).toBe(false);
    expect(screen.queryByText('Recording...')).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('closes after a refused permission and shows why at the next opening', async () => {
    (getRecordingPermission as jest.Mock).mockResolvedValue(false);
    (requestRecordingPermission as jest.Mock).mockResolvedValue(false);
    const sheet = await renderSheet();
    await startRecording();
    expect(onDismiss).toHaveBeenCalledTimes(1);

    sheet.show(false);
    sheet.show(true);
    const denied = 'Microphone permission denied. Enable it in Settings to use voice.';
    expect(screen.getByText(denied)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss error' }));
    expect(screen.queryByText(denied)).toBeNull();
  });

  it('offers the empty field, and hands nothing over, when stopping fails', async () => {
    recorder.stop.mockRejectedValue(new Error('stuck'));
    await renderSheet();
    await startRecording();
    await tick(500);
    fireEvent.press(screen.getByRole('button', { name: 'Save recording' }));
    await act(async () => undefined);
    expect(screen.getByText('Could not stop recording.')).toBeTruthy();
    expect(screen.getByLabelText('Transcript').props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    expect(onSave).not.toHaveBeenCalled();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
