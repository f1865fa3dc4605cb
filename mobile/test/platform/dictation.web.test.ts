import { dictation } from '../../platform/dictation.web';

type Handlers = Parameters<typeof dictation.start>[0];

/** A browser recogniser as the Web Speech API gives one; the test plays its events. */
class FakeRecognition {
  static answer: string | Error = 'available';
  static asked: unknown[] = [];
  static last: FakeRecognition | null = null;
  static available(options: unknown): Promise<string> {
    FakeRecognition.asked.push(options);
    const answer = FakeRecognition.answer;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  lang = '';
  continuous = false;
  interimResults = false;
  processLocally = false;
  onresult: ((event: object) => void) | null = null;
  onerror: ((event: { error: string; message?: string }) => void) | null = null;
  onend: (() => void) | null = null;
  start = jest.fn();
  stop = jest.fn();
  abort = jest.fn();

  constructor() {
    FakeRecognition.last = this;
  }
}

const scope = globalThis as unknown as { webkitSpeechRecognition?: unknown };

function results(...parts: [transcript: string, isFinal: boolean][]) {
  return {
    resultIndex: 0,
    results: parts.map(([transcript, isFinal]) => ({ isFinal, 0: { transcript } })),
  };
}

beforeEach(() => {
  FakeRecognition.answer = 'available';
  FakeRecognition.asked = [];
  scope.webkitSpeechRecognition = FakeRecognition;
});
afterAll(() => {
  delete scope.webkitSpeechRecognition;
});

describe('dictation in the browser', () => {
  it.each([
    ['recognises the language on this computer', 'available', true],
    ['would first download a language pack', 'downloadable', false],
    ['has no local recogniser for it', 'unavailable', false],
    ['refuses the question', new Error('policy'), false],
  ])('a browser that %s (%s): offered %s', async (_label, answer, offered) => {
    FakeRecognition.answer = answer;
    await expect(dictation.isAvailable('de-DE')).resolves.toBe(offered);
    expect(FakeRecognition.asked).toEqual([{ langs: ['de-DE'], processLocally: true }]);
  });

  it('is not offered by a browser that cannot say where it recognises speech', async () => {
    // The older recogniser: no way to ask, and it may send the sound to its maker's service.
    scope.webkitSpeechRecognition = class {};
    await expect(dictation.isAvailable('de-DE')).resolves.toBe(false);
    delete scope.webkitSpeechRecognition;
    await expect(dictation.isAvailable('de-DE')).resolves.toBe(false);
  });

  it('listens on the device and reports the final and tentative words, then its end', async () => {
    const handlers: Handlers = { onText: jest.fn(), onEnd: jest.fn(), onError: jest.fn() };
    const session = await dictation.start(handlers, 'de-DE');
    const recognition = FakeRecognition.last as FakeRecognition;
    expect(recognition.processLocally).toBe(true);
    expect(recognition.lang).toBe('de-DE');
    expect(recognition.start).toHaveBeenCalled();

    recognition.onresult?.(results([' Water the plants ', true], ['and', false]));
    expect(handlers.onText).toHaveBeenLastCalledWith('Water the plants and');
    recognition.onerror?.({ error: 'no-speech' });
    expect(handlers.onError).not.toHaveBeenCalled();
    recognition.onerror?.({ error: 'network' });
    expect(handlers.onError).toHaveBeenCalledWith('network');

    session.stop();
    expect(recognition.stop).toHaveBeenCalled();
    recognition.onend?.();
    expect(handlers.onEnd).toHaveBeenCalledTimes(1);
  });

  it('reports nothing more once aborted', async () => {
    const handlers: Handlers = { onText: jest.fn(), onEnd: jest.fn(), onError: jest.fn() };
    const session = await dictation.start(handlers, 'de-DE');
    const recognition = FakeRecognition.last as FakeRecognition;
    session.abort();
    expect(recognition.abort).toHaveBeenCalled();
    recognition.onresult?.(results(['late', true]));
    recognition.onerror?.({ error: 'network' });
    recognition.onend?.();
    expect(handlers.onText).not.toHaveBeenCalled();
    expect(handlers.onError).not.toHaveBeenCalled();
    expect(handlers.onEnd).not.toHaveBeenCalled();
  });
});
