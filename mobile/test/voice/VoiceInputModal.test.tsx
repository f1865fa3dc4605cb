import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { applyLanguageChoice } from '../../i18n/i18n';
import { dictation } from '../../platform/dictation';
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
import { deferred, fakeDictation, serveVoice, tick } from './voiceScreenHarness';

jest.mock('../../platform/dictation', () => ({
  dictation: { isAvailable: jest.fn(), start: jest.fn() },
}));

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
let configured = true;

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
  configured = true;
  serveVoice(fetchMock, () => configured);
  (dictation.isAvailable as jest.Mock).mockResolvedValue(false);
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

/** The sheet on a server without transcription, on a device that dictates by itself. */
async function sheetWithDictation() {
  configured = false;
  const device = fakeDictation();
  (dictation.isAvailable as jest.Mock).mockResolvedValue(true);
  (dictation.start as jest.Mock).mockImplementation(device.start);
  await renderSheet();
  return device;
}

async function dictate() {
  fireEvent.press(screen.getByRole('button', { name: 'Dictate on this device' }));
  await act(async () => undefined);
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
      'Accept-Language': 'en',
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

  it('keeps a recording whose transcription failed until it is sent again, typed over or dropped', async () => {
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
    await tick(500);
    expect(screen.getByText(/Type your text instead/)).toBeTruthy();
    expect(
      screen.getByText('Your recording is kept. Try again, or type what you said.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Start recording' })).toBeNull();

    // Sent again, it fails again and is still kept; then the service answers.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    fetchMock.mockResolvedValue({ status: 200, text: async () => '{"text":"A good day"}' });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => undefined);
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(recorder.start).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Transcript').props.value).toBe('A good day');
  });

  it.each([
    ['Type instead', 'the field opens empty and focused', true],
    ['Discard recording', 'the record button comes back', false],
  ])('lets a kept recording go with %s: %s', async (choice, _outcome, typing) => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await renderSheet();
    await startRecording();
    await tick(500);
    fireEvent.press(screen.getByRole('button', { name: 'Save recording' }));
    await tick(500);
    expect(screen.getByText('Transcription is not available right now.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: choice }));
    expect(screen.queryByText('Transcription is not available right now.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    if (typing) {
      const field = screen.getByLabelText('Transcript');
      expect(field.props.value).toBe('');
      expect(field.props.autoFocus).toBe(true);
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      expect(onSave).not.toHaveBeenCalled(); // nothing typed
      fireEvent.changeText(field, 'Buy stamps');
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      expect(onSave).toHaveBeenCalledWith('Buy stamps');
    } else {
      expect(screen.getByRole('button', { name: 'Start recording' })).toBeTruthy();
      expect(onSave).not.toHaveBeenCalled();
    }
  });

  it('offers typing before anything is recorded when the server does not transcribe', async () => {
    configured = false;
    await renderSheet();
    expect(
      screen.getByText(
        'This server does not turn recordings into text. Type what you want to say instead.',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Start recording' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Dictate on this device' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Type instead' }));
    fireEvent.changeText(screen.getByLabelText('Transcript'), 'Call the bank');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledWith('Call the bank');
    expect(recorder.prepare).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('dictates on the device when the server does not transcribe, uploading nothing', async () => {
    const device = await sheetWithDictation();
    await dictate();
    device.hear('Water the');
    expect(screen.getByText('Water the')).toBeTruthy();
    device.hear('Water the plants');

    // Done asks the recogniser to stop; the words go to review once it has ended.
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(device.session.stop).toHaveBeenCalled();
    device.end();
    expect(screen.getByLabelText('Transcript').props.value).toBe('Water the plants');
    expect(recorder.prepare).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();

    // A second dictation that the recogniser ends by itself (a long pause) is kept too; one
    // that never reports its end still hands its words over a few seconds after Done.
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    await dictate();
    device.hear('Book flights');
    device.end();
    expect(screen.getByLabelText('Transcript').props.value).toBe('Book flights');
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    await dictate();
    device.hear('Pack');
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await tick(3000);
    expect(screen.getByLabelText('Transcript').props.value).toBe('Pack');
  });

  it('hands nothing over from a cancelled dictation, and says so when it cannot start', async () => {
    const device = await sheetWithDictation();
    await dictate();
    device.hear('Never mind');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel dictation' }));
    expect(device.session.abort).toHaveBeenCalled();
    device.end();
    expect(screen.queryByLabelText('Transcript')).toBeNull();
    expect(screen.getByRole('button', { name: 'Dictate on this device' })).toBeTruthy();

    (dictation.start as jest.Mock).mockRejectedValue(new Error('Microphone permission denied'));
    await dictate();
    expect(screen.getByText('Dictation stopped. Type the rest, or try again.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Type instead' })).toBeTruthy();
  });

  it('speaks German: the sheet, the recording, and cancelling it', async () => {
    act(() => void applyLanguageChoice('de'));
    try {
      await renderSheet();
      expect(screen.getByRole('heading', { name: 'Aufgabe per Sprache hinzufügen' })).toBeTruthy();
      expect(screen.getByText('„Morgen um 14 Uhr den Zahnarzt anrufen“')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Aufnahme starten' }));
      await act(async () => undefined);
      await tick(500);
      expect(screen.getByText('Aufnahme läuft...')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Aufnahme abbrechen' }));
      await act(async () => undefined);
      expect(onDismiss).toHaveBeenCalledTimes(1);
      expect(onSave).not.toHaveBeenCalled();
    } finally {
      act(() => void applyLanguageChoice('system'));
    }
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
