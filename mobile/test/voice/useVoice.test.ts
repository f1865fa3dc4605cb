import { act, renderHook } from '@testing-library/react-native';

import {
  getRecordingPermission,
  requestRecordingPermission,
  setRecordingAudioMode,
  useRecorder,
} from '../../platform/recorder';
import { speakText, stopSpeech } from '../../platform/speech';
import { appendFile } from '../../platform/uploadFile';
import type { SpeechCallbacks } from '../../platform/speech';
import { useVoice } from '../../voice/useVoice';
import type { VoiceOptions } from '../../voice/useVoice';
import { makeFakeRecorder } from './fakeRecorder';
import type { FakeRecorder } from './fakeRecorder';
import { deferred } from './voiceScreenHarness';
import { applyLanguageChoice } from '../../i18n/i18n';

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

let recorder: FakeRecorder;
const fetchMock = jest.fn();
const realFetch = global.fetch;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  recorder = makeFakeRecorder();
  (useRecorder as jest.Mock).mockImplementation(() => recorder);
  (getRecordingPermission as jest.Mock).mockResolvedValue(true);
  (requestRecordingPermission as jest.Mock).mockResolvedValue(true);
  (setRecordingAudioMode as jest.Mock).mockResolvedValue(undefined);
  global.fetch = fetchMock as unknown as typeof fetch;
});
afterEach(() => {
  jest.useRealTimers();
});
afterAll(() => {
  global.fetch = realFetch;
});

async function setup(options?: VoiceOptions) {
  const hook = renderHook(() => useVoice(options));
  await act(async () => undefined); // the permission read at creation
  return hook;
}

async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function lastSpeech(): SpeechCallbacks {
  const calls = (speakText as jest.Mock).mock.calls;
  return calls[calls.length - 1][1] as SpeechCallbacks;
}

describe('useVoice creation', () => {
  it('reads the permission without asking and sets the audio session when granted', async () => {
    const { result } = await setup();
    expect(result.current.hasPermission).toBe(true);
    expect(setRecordingAudioMode).toHaveBeenCalledTimes(1);
    expect(requestRecordingPermission).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', () => (getRecordingPermission as jest.Mock).mockResolvedValue(false), false],
    [
      'unreadable',
      () => (getRecordingPermission as jest.Mock).mockRejectedValue(new Error('x')),
      undefined,
    ],
  ])('leaves the permission %s as learnt', async (_label, arrange, expected) => {
    arrange();
    const { result } = await setup();
    expect(result.current.hasPermission).toBe(expected);
    expect(setRecordingAudioMode).not.toHaveBeenCalled();
  });
});

describe('useVoice recording', () => {
  it('follows the recorder only through the 500 ms poll, capping the seconds at 60', async () => {
    const { result } = await setup({ getToken: () => null, flow: 'task' });
    await act(() => result.current.startRecording());
    expect(recorder.prepare).toHaveBeenCalled();
    expect(result.current.isRecording).toBe(false);

    await tick(500);
    expect(result.current.isRecording).toBe(true);
    await tick(4500);
    expect(result.current.recordSeconds).toBe(5);
    await tick(70_000);
    expect(result.current.recordSeconds).toBe(60);
    expect(recorder.isRecording()).toBe(true);
    expect(recorder.stop).not.toHaveBeenCalled();

    let outcome;
    await act(async () => {
      outcome = await result.current.stopRecordingAndTranscribe();
    });
    // Without a session nothing is transcribed: the recording is kept, no sample text given.
    expect(outcome).toBeUndefined();
    expect(result.current.keepsRecording).toBe(true);
    expect(result.current.error).toBe('Transcription is not available right now.');
    expect(result.current.transcript).toBeUndefined();
    expect(result.current.isRecording).toBe(true); // until the next poll
    await tick(500);
    expect(result.current.isRecording).toBe(false);
    expect(result.current.recordSeconds).toBe(0);
  });

  it('ignores a second start while one is under way or the recorder runs', async () => {
    const { result } = await setup({ getToken: () => null });
    await act(() =>
      Promise.all([result.current.startRecording(), result.current.startRecording()]),
    );
    await act(() => result.current.startRecording()); // before the poll has seen the recording
    expect(recorder.prepare).toHaveBeenCalledTimes(1);
    expect(recorder.start).toHaveBeenCalledTimes(1);

    await act(async () => {
      await result.current.stopRecordingAndTranscribe();
    });
    await act(() => result.current.startRecording());
    expect(recorder.prepare).toHaveBeenCalledTimes(2);
    expect(recorder.isRecording()).toBe(true);
  });

  it('uploads with the token it is given and shows a backend failure message', async () => {
    fetchMock.mockResolvedValue({
      status: 429,
      text: async () =>
        JSON.stringify({ detail: { code: 'VOICE_RATE_LIMITED', message: 'Wait a minute.' } }),
    });
    const { result } = await setup({ getToken: async () => 'tok', flow: 'reflection' });
    await act(() => result.current.startRecording());
    let outcome: unknown = 'unset';
    await act(async () => {
      outcome = await result.current.stopRecordingAndTranscribe();
    });
    expect(outcome).toBeUndefined();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect((fetchMock.mock.calls[0][1] as RequestInit).headers).toEqual({
      Authorization: 'Bearer tok',
      'Accept-Language': 'en',
    });
    expect(result.current.error).toBe('Wait a minute.');
    expect(result.current.isTranscribing).toBe(false);

    // The kept recording goes again, the same file, and once through it is kept no longer.
    expect(result.current.keepsRecording).toBe(true);
    fetchMock.mockResolvedValue({ status: 200, text: async () => '{"text":"Calm"}' });
    await act(async () => {
      outcome = await result.current.retryTranscription();
    });
    expect(outcome).toEqual({ text: 'Calm', fromBackend: true });
    const sent = (appendFile as jest.Mock).mock.calls.map(
      (call) => (call[2] as { uri: string }).uri,
    );
    expect(sent).toEqual(['file:///cache/rec-01.m4a', 'file:///cache/rec-01.m4a']);
    expect(result.current.keepsRecording).toBe(false);
    expect(result.current.error).toBeUndefined();
    await act(async () => {
      outcome = await result.current.retryTranscription();
    });
    expect(outcome).toBeUndefined();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('does nothing when no recording runs', async () => {
    (requestRecordingPermission as jest.Mock).mockResolvedValue(false);
    (getRecordingPermission as jest.Mock).mockResolvedValue(false);
    const { result } = await setup();
    await act(() => result.current.startRecording().catch(() => undefined));
    const before = result.current.error;
    let outcome: unknown = 'unset';
    await act(async () => {
      outcome = await result.current.stopRecordingAndTranscribe();
    });
    expect(outcome).toBeUndefined();
    expect(recorder.stop).not.toHaveBeenCalled();
    expect(result.current.error).toBe(before);
    expect(result.current.transcript).toBeUndefined();
    expect(result.current.isTranscribing).toBe(false);
  });

  it.each([
    ['a refused request', () => (requestRecordingPermission as jest.Mock).mockResolvedValue(false)],
    [
      'a failing request',
      () => (requestRecordingPermission as jest.Mock).mockRejectedValue(new Error('x')),
    ],
  ])('asks again after a refusal and fails to start on %s', async (_label, arrange) => {
    (getRecordingPermission as jest.Mock).mockResolvedValue(false);
    arrange();
    const { result } = await setup();
    let failure: unknown;
    await act(() =>
      result.current.startRecording().catch((error: unknown) => {
        failure = error;
      }),
    );
    expect(requestRecordingPermission).toHaveBeenCalledTimes(1);
    expect((failure as Error).message).toBe('Microphone permission denied');
    expect(result.current.error).toBe(
      'Microphone permission denied. Enable it in Settings to use voice.',
    );
    expect(result.current.hasPermission).toBe(false);
    expect(recorder.start).not.toHaveBeenCalled();
  });

  it('reports a failing audio session from requestPermission', async () => {
    (setRecordingAudioMode as jest.Mock).mockRejectedValue(new Error('session'));
    const { result } = await setup();
    let granted: boolean | undefined;
    await act(async () => {
      granted = await result.current.requestPermission();
    });
    expect(granted).toBe(false);
    expect(result.current.hasPermission).toBe(false);
    expect(result.current.error).toBe('Could not access microphone.');
  });

  it('fails to start with the recorder failure', async () => {
    const broken = new Error('busy');
    recorder.prepare.mockRejectedValue(broken);
    const { result } = await setup();
    let failure: unknown;
    await act(() =>
      result.current.startRecording().catch((error: unknown) => {
        failure = error;
      }),
    );
    expect(failure).toBe(broken);
    expect(result.current.error).toBe('Could not start recording.');
  });

  it.each([
    [
      'the recorder cannot stop',
      () => recorder.stop.mockRejectedValue(new Error('x')),
      {},
      'Could not stop recording.',
    ],
    ['no file is left', () => recorder.uri.mockReturnValue(null), {}, 'No recording available.'],
    [
      'the released recorder cannot name its file',
      () =>
        recorder.uri.mockImplementation(() => {
          throw new Error('released');
        }),
      {},
      'No recording available.',
    ],
    [
      'the token cannot be read',
      () => undefined,
      { getToken: () => Promise.reject(new Error('x')) },
      'Transcription failed. Try typing instead.',
    ],
  ])('gives nothing when %s', async (_label, arrange, options: VoiceOptions, message) => {
    const { result } = await setup(options);
    await act(() => result.current.startRecording());
    arrange();
    let outcome: unknown = 'unset';
    await act(async () => {
      outcome = await result.current.stopRecordingAndTranscribe();
    });
    expect(outcome).toBeUndefined();
    expect(result.current.error).toBe(message);
    expect(result.current.isTranscribing).toBe(false);
  });

  it('ends the poll and throws away a running recording when it goes away', async () => {
    const { result, unmount } = await setup();
    await act(() => result.current.startRecording());
    unmount();
    expect(recorder.stop).toHaveBeenCalledTimes(1);
    recorder.status.mockClear();
    jest.advanceTimersByTime(2000);
    expect(recorder.status).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('leaves nothing recording when it goes away while the recorder is getting ready', async () => {
    const prepared = deferred<void>();
    recorder.prepare.mockReturnValue(prepared.promise);
    const { result, unmount } = await setup();
    let started: Promise<void> | undefined;
    act(() => {
      started = result.current.startRecording();
    });
    unmount();
    await act(async () => {
      prepared.resolve();
      await started;
    });
    expect(recorder.isRecording()).toBe(false);
  });
});

describe('useVoice speech', () => {
  it('speaks in a voice of the language the app shows', async () => {
    const { result } = await setup();
    act(() => result.current.speak('Hello'));
    expect(lastSpeech().language).toBe('en-US');
    applyLanguageChoice('de');
    try {
      act(() => result.current.speak('Hallo'));
      expect(lastSpeech().language).toBe('de');
    } finally {
      applyLanguageChoice('system');
    }
  });

  it('speaks the untrimmed text and runs onDone at the end', async () => {
    const onDone = jest.fn();
    const { result } = await setup();
    act(() => result.current.speak(' Hello ', onDone));
    expect(speakText).toHaveBeenCalledWith(' Hello ', expect.any(Object));
    expect(result.current.isSpeaking).toBe(true);
    act(() => lastSpeech().onDone());
    expect(result.current.isSpeaking).toBe(false);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('speaks nothing for a blank text but clears the error', async () => {
    recorder.prepare.mockRejectedValue(new Error('x'));
    const onDone = jest.fn();
    const { result } = await setup();
    await act(() => result.current.startRecording().catch(() => undefined));
    expect(result.current.error).toBeDefined();
    act(() => result.current.speak('   ', onDone));
    expect(speakText).not.toHaveBeenCalled();
    expect(result.current.error).toBeUndefined();
    expect(result.current.isSpeaking).toBe(false);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('stopSpeaking ends speech without onDone, even if the platform reports it finished', async () => {
    const onDone = jest.fn();
    const { result } = await setup();
    act(() => result.current.speak('Hello', onDone));
    const callbacks = lastSpeech();
    act(() => result.current.stopSpeaking());
    expect(stopSpeech).toHaveBeenCalled();
    expect(result.current.isSpeaking).toBe(false);
    act(() => {
      callbacks.onStopped();
      callbacks.onDone();
    });
    expect(onDone).not.toHaveBeenCalled();
  });

  it('shows the speech error when synthesis fails while speaking', async () => {
    const onDone = jest.fn();
    const { result } = await setup();
    act(() => result.current.speak('Hello', onDone));
    act(() => lastSpeech().onError());
    expect(result.current.isSpeaking).toBe(false);
    expect(result.current.error).toBe('Speech playback failed. Read the text on screen.');
    expect(onDone).not.toHaveBeenCalled();
  });

  it('shows the speech error when synthesis cannot start', async () => {
    (speakText as jest.Mock).mockImplementation(() => {
      throw new Error('no voice');
    });
    const { result } = await setup();
    act(() => result.current.speak('Hello'));
    expect(result.current.isSpeaking).toBe(false);
    expect(result.current.error).toBe('Speech playback failed. Read the text on screen.');
  });
});
