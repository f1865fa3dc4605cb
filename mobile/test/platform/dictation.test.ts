import { dictation } from '../../platform/dictation';

type MockListener = (event: Record<string, unknown>) => void;

jest.mock('expo-speech-recognition', () => {
  const listeners = new Map<string, MockListener>();
  return {
    listeners,
    ExpoSpeechRecognitionModule: {
      isRecognitionAvailable: jest.fn(() => true),
      supportsOnDeviceRecognition: jest.fn(() => true),
      requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
      addListener: jest.fn((name: string, listener: MockListener) => {
        listeners.set(name, listener);
        return { remove: () => listeners.delete(name) };
      }),
      start: jest.fn(),
      stop: jest.fn(),
      abort: jest.fn(),
    },
  };
});

const mocked = jest.requireMock<{
  listeners: Map<string, MockListener>;
  ExpoSpeechRecognitionModule: Record<
    'isRecognitionAvailable' | 'supportsOnDeviceRecognition' | 'requestPermissionsAsync' | 'start',
    jest.Mock
  >;
}>('expo-speech-recognition');
const listeners = mocked.listeners;
const recognizer = mocked.ExpoSpeechRecognitionModule;

const emit = (name: string, event: Record<string, unknown> = {}) => listeners.get(name)?.(event);

beforeEach(() => {
  jest.clearAllMocks();
  listeners.clear();
  recognizer.isRecognitionAvailable.mockReturnValue(true);
  recognizer.supportsOnDeviceRecognition.mockReturnValue(true);
});

describe('dictation on the phone', () => {
  it.each([
    ['recognition on the device', true, true, true],
    ['recognition only through a service', true, false, false],
    ['no recognition', false, true, false],
  ])('a phone with %s: offered %s', async (_label, recognises, onDevice, offered) => {
    recognizer.isRecognitionAvailable.mockReturnValue(recognises);
    recognizer.supportsOnDeviceRecognition.mockReturnValue(onDevice);
    await expect(dictation.isAvailable('es')).resolves.toBe(offered);
  });

  it('listens on the device only, joins the phrases, and stops listening at the end', async () => {
    const handlers = { onText: jest.fn(), onEnd: jest.fn(), onError: jest.fn() };
    const session = await dictation.start(handlers, 'es');
    expect(recognizer.start).toHaveBeenCalledWith(
      expect.objectContaining({
        lang: 'es',
        requiresOnDeviceRecognition: true,
        interimResults: true,
      }),
    );
    emit('result', { isFinal: true, results: [{ transcript: 'Call mum' }] });
    emit('result', { isFinal: false, results: [{ transcript: 'on' }] });
    expect(handlers.onText).toHaveBeenLastCalledWith('Call mum on');
    emit('error', { error: 'aborted', message: '' });
    expect(handlers.onError).not.toHaveBeenCalled();
    session.stop();
    emit('end');
    expect(handlers.onEnd).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(0);
  });

  it('does not start without the permission', async () => {
    recognizer.requestPermissionsAsync.mockResolvedValueOnce({ granted: false });
    const handlers = { onText: jest.fn(), onEnd: jest.fn(), onError: jest.fn() };
    await expect(dictation.start(handlers, 'es')).rejects.toThrow('permission');
    expect(recognizer.start).not.toHaveBeenCalled();
  });
});
