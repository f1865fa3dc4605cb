import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Goal, Task } from '../../api/records';
import { showAlert } from '../../platform/alert';
import {
  getRecordingPermission,
  requestRecordingPermission,
  setRecordingAudioMode,
  useRecorder,
} from '../../platform/recorder';
import { speakText, stopSpeech } from '../../platform/speech';
import { useAppState } from '../../state/AppStateProvider';
import { useAuth } from '../../state/AuthProvider';
import { VoiceActiveScreen } from '../../voice/VoiceActiveScreen';
import { makeFakeRecorder } from './fakeRecorder';
import type { FakeRecorder } from './fakeRecorder';
import {
  currentRoute,
  deferred,
  lastSpeech,
  navigationRef,
  renderInStack,
  serveVoice,
  tick,
} from './voiceScreenHarness';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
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
jest.mock('../../state/AppStateProvider', () => ({ useAppState: jest.fn() }));

const goals: Goal[] = [
  { id: 'g1', boardId: 'b1', title: 'Run', completed: false },
  { id: 'g2', boardId: 'b1', title: 'Read', completed: false },
];
const tasks: Task[] = [{ id: 't1', title: 'Call Ana', completed: false }];
const addTask = jest.fn();
const addJournalEntry = jest.fn();
const fetchMock = jest.fn();
const realFetch = global.fetch;
let recorder: FakeRecorder;
let configured = true;

function transcriptAnswer(text: string) {
  return { status: 200, text: async () => JSON.stringify({ text }) };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  recorder = makeFakeRecorder();
  (useRecorder as jest.Mock).mockImplementation(() => recorder);
  (getRecordingPermission as jest.Mock).mockResolvedValue(true);
  (requestRecordingPermission as jest.Mock).mockResolvedValue(true);
  (setRecordingAudioMode as jest.Mock).mockResolvedValue(undefined);
  (useAuth as jest.Mock).mockReturnValue({ token: 'session-token' });
  (useAppState as jest.Mock).mockReturnValue({ tasks, goals, addTask, addJournalEntry });
  addTask.mockResolvedValue(undefined);
  addJournalEntry.mockResolvedValue(undefined);
  fetchMock.mockResolvedValue(transcriptAnswer('  Ship the release  '));
  configured = true;
  serveVoice(fetchMock, () => configured);
});
afterEach(() => jest.useRealTimers());
afterAll(() => {
  global.fetch = realFetch;
});

async function open(flow?: string) {
  renderInStack('VoiceActive', VoiceActiveScreen, flow ? { flow } : undefined);
  await act(async () => undefined);
}

const isDisabled = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.disabled === true;

async function finishPrompt() {
  act(() => lastSpeech().callbacks.onDone());
}

async function recordFor(ms: number) {
  fireEvent.press(screen.getByRole('button', { name: 'Start recording' }));
  await act(async () => undefined);
  await tick(ms);
}

describe('VoiceActiveScreen, morning and reflection', () => {
  it('speaks the morning prompt and moves from prompting to ready', async () => {
    await open();
    expect(screen.getByText('Morning planning')).toBeTruthy();
    expect(lastSpeech().text).toBe(
      "Today's focus: Run, Read. Your next action: Call Ana. Now say your intention for the day.",
    );
    expect(screen.getByText('Listening...')).toBeTruthy();
    expect(screen.getByText('Stop playback')).toBeTruthy();
    expect(isDisabled('Start recording')).toBe(true);
    expect(isDisabled('Say your intention')).toBe(true);

    await finishPrompt();
    expect(screen.getAllByText('Say your intention')).toHaveLength(2);
    expect(isDisabled('Say your intention')).toBe(false);
    expect(screen.queryByText('Stop playback')).toBeNull();
    expect(
      screen.getByText('"I want to focus on deep work for two hours this morning."'),
    ).toBeTruthy();
  });

  it.each([
    [
      'stopped',
      () => fireEvent.press(screen.getByText('Stop playback')),
      () => expect(stopSpeech).toHaveBeenCalled(),
    ],
    [
      'failed',
      () => act(() => lastSpeech().callbacks.onError()),
      () =>
        expect(screen.getByText('Speech playback failed. Read the text on screen.')).toBeTruthy(),
    ],
  ])(
    'keeps "Preparing..." after the prompt %s, while the microphone still records',
    async (_label, endPrompt, check) => {
      await open('morning');
      // The store reloads meanwhile: the prompt of this visit is not spoken again.
      (useAppState as jest.Mock).mockReturnValue({ tasks: [], goals, addTask, addJournalEntry });
      endPrompt();
      check();
      expect(screen.getByText('Preparing...')).toBeTruthy();
      expect(isDisabled('Say your intention')).toBe(true);
      await recordFor(500);
      expect(screen.getByText('Recording audio...')).toBeTruthy();
      expect(screen.getByText('00:00 / 01:00')).toBeTruthy();
      expect(speakText).toHaveBeenCalledTimes(1);
    },
  );

  it('records past a minute, then saves the trimmed transcript as a task and goes back', async () => {
    await open('morning');
    await finishPrompt();
    await recordFor(7500);
    expect(screen.getByText('00:07 / 01:00')).toBeTruthy();
    await tick(67_500);
    expect(screen.getByText('00:60 / 01:00')).toBeTruthy();
    expect(recorder.isRecording()).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Save recording' }));
    await act(async () => undefined);
    expect((fetchMock.mock.calls[0][1] as RequestInit).headers).toEqual({
      Authorization: 'Bearer session-token',
      'Accept-Language': 'en',
    });
    // The transcript is shown to be checked first; Save stores it as it then reads.
    expect(addTask).not.toHaveBeenCalled();
    const field = screen.getByLabelText('Transcript');
    expect(field.props.value).toBe('Ship the release');
    fireEvent.changeText(field, 'Ship the release today');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(addTask).toHaveBeenCalledWith('Ship the release today');
    expect(addJournalEntry).not.toHaveBeenCalled();
    expect(currentRoute()?.name).toBe('Voice');
  });

  it('goes back to recording when the transcript is discarded', async () => {
    await open('morning');
    await finishPrompt();
    await recordFor(1000);
    fireEvent.press(screen.getByRole('button', { name: 'Save recording' }));
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    await tick(500);
    expect(screen.queryByLabelText('Transcript')).toBeNull();
    expect(screen.getByRole('button', { name: 'Start recording' })).toBeTruthy();
    expect(addTask).not.toHaveBeenCalled();
    expect(currentRoute()?.name).toBe('VoiceActive');
  });

  it('saves a reflection as a journal entry dated today', async () => {
    jest.setSystemTime(new Date('2026-03-01T23:30:00-05:00'));
    await open('reflection');
    expect(lastSpeech().text).toBe('What went well today? What will you do differently tomorrow?');
    await finishPrompt();
    await recordFor(1000);
    fireEvent.press(screen.getByRole('button', { name: 'Save recording' }));
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(addJournalEntry).toHaveBeenCalledWith('Ship the release', undefined, '2026-03-02');
    expect(currentRoute()?.name).toBe('Voice');
  });

  it('keeps the recording when the transcription fails, sends it again, or lets the user type', async () => {
    fetchMock.mockResolvedValue({ status: 429, text: async () => '{}' });
    await open('morning');
    await finishPrompt();
    await recordFor(1000);
    fireEvent.press(screen.getByRole('button', { name: 'Save recording' }));
    await tick(500);
    expect(screen.getByText('Too many requests. Try again in a few minutes.')).toBeTruthy();
    expect(
      screen.getByText('Your recording is kept. Try again, or type what you said.'),
    ).toBeTruthy();
    expect(addTask).not.toHaveBeenCalled();
    expect(currentRoute()?.name).toBe('VoiceActive');

    fetchMock.mockResolvedValue(transcriptAnswer('Plan the week'));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => undefined);
    expect(screen.queryByText('Too many requests. Try again in a few minutes.')).toBeNull();
    expect(screen.getByLabelText('Transcript').props.value).toBe('Plan the week');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(addTask).toHaveBeenCalledWith('Plan the week');
  });

  it('offers typing in place of recording when the server does not transcribe', async () => {
    configured = false;
    await open('reflection');
    await finishPrompt();
    expect(screen.queryByRole('button', { name: 'Start recording' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Type instead' }));
    fireEvent.changeText(screen.getByLabelText('Transcript'), 'A slow, kind day');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(addJournalEntry).toHaveBeenCalledWith('A slow, kind day', undefined, expect.any(String));
    expect(recorder.prepare).not.toHaveBeenCalled();
  });

  it('leaves at once on cancel while transcribing, stores no unchecked text, and goes back once', async () => {
    const upload = deferred<ReturnType<typeof transcriptAnswer>>();
    fetchMock.mockReturnValue(upload.promise);
    await open('morning');
    await finishPrompt();
    await recordFor(1000);
    fireEvent.press(screen.getByRole('button', { name: 'Save recording' }));
    await act(async () => undefined);
    expect(screen.getByText('Transcribing...')).toBeTruthy();
    expect(isDisabled('Save recording')).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Cancel recording' }));
    expect(currentRoute()?.name).toBe('Voice');
    await act(async () => upload.resolve(transcriptAnswer('Late text')));
    expect(addTask).not.toHaveBeenCalled();
    expect(currentRoute()?.name).toBe('Voice');
  });

  it('alerts when the microphone cannot be used and shows the controller error', async () => {
    (getRecordingPermission as jest.Mock).mockResolvedValue(false);
    (requestRecordingPermission as jest.Mock).mockResolvedValue(false);
    await open('morning');
    await finishPrompt();
    fireEvent.press(screen.getByRole('button', { name: 'Say your intention' }));
    await act(async () => undefined);
    const denied = 'Microphone permission denied. Enable it in Settings to use voice.';
    expect(showAlert).toHaveBeenCalledWith('Microphone', denied);
    expect(screen.getByText(denied)).toBeTruthy();
    expect(recorder.start).not.toHaveBeenCalled();
  });

  it('still sends a recording closed while running, but stores nothing', async () => {
    await open('morning');
    await finishPrompt();
    await recordFor(1000);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(currentRoute()?.name).toBe('Voice');
    await act(async () => undefined);
    expect(recorder.stop).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(addTask).not.toHaveBeenCalled();
    expect(stopSpeech).toHaveBeenCalled();
  });

  it('throws the recording away and stops speech when left by the system back action', async () => {
    await open('morning');
    await finishPrompt();
    await recordFor(1000);
    act(() => navigationRef.goBack());
    await act(async () => undefined);
    expect(currentRoute()?.name).toBe('Voice');
    expect(recorder.stop).toHaveBeenCalledTimes(1);
    expect(stopSpeech).toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(addTask).not.toHaveBeenCalled();
  });
});

describe('VoiceActiveScreen, nudge', () => {
  it('reads the next action, and a replay never marks the stopped opening prompt finished', async () => {
    await open('nudge');
    expect(screen.getByText('Gentle nudge')).toBeTruthy();
    expect(lastSpeech().text).toBe('Your next action is: Call Ana aligned with Run.');
    expect(screen.getByText('Playing...')).toBeTruthy();
    expect(screen.getByText('Listen to your next action')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
    expect(screen.getByText('Preparing...')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Read my next action' }));
    expect(speakText).toHaveBeenCalledTimes(2);
    act(() => lastSpeech().callbacks.onDone());
    expect(screen.getByText('Preparing...')).toBeTruthy();
    expect(screen.queryByText('Tap below to hear again or close.')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(currentRoute()?.name).toBe('Voice');
  });

  it('offers a replay once the opening prompt has been heard', async () => {
    await open('nudge');
    await finishPrompt();
    expect(screen.getByText('Your next action')).toBeTruthy();
    expect(screen.getByText('Tap below to hear again or close.')).toBeTruthy();
  });
});
