import { joinedText } from './dictationTypes';
import type { Dictation, DictationHandlers, DictationSession } from './dictationTypes';

/** The parts of the Web Speech API's recogniser that dictation uses. */
type Recognition = {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  /** Recognise on this computer only: nothing is sent to the browser maker's service. */
  processLocally?: boolean;
  onresult: ((event: RecognitionEvent) => void) | null;
  onerror: ((event: { error: string; message?: string }) => void) | null;
  onend: (() => void) | null;
  start: () => void;
  stop: () => void;
  abort: () => void;
};

type RecognitionEvent = {
  resultIndex: number;
  results: ArrayLike<{ isFinal: boolean; 0: { transcript: string } }>;
};

type RecognitionClass = (new () => Recognition) & {
  /** Whether languages can be recognised (on the device with processLocally). */
  available?: (options: { langs: string[]; processLocally: boolean }) => Promise<string>;
};

function recognitionClass(): RecognitionClass | null {
  if (typeof window === 'undefined') return null;
  const scope = window as unknown as {
    SpeechRecognition?: RecognitionClass;
    webkitSpeechRecognition?: RecognitionClass;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition ?? null;
}

async function start(handlers: DictationHandlers, language: string): Promise<DictationSession> {
  const Recognizer = recognitionClass();
  if (!Recognizer) throw new Error('No speech recognition in this browser');
  const recognition = new Recognizer();
  recognition.lang = language;
  recognition.continuous = true;
  recognition.interimResults = true;
  recognition.processLocally = true;

  let aborted = false;
  recognition.onresult = (event) => {
    const finals: string[] = [];
    let tentative = '';
    for (let index = 0; index < event.results.length; index += 1) {
      const result = event.results[index];
      if (!result) continue;
      if (result.isFinal) finals.push(result[0].transcript);
      else tentative += result[0].transcript;
    }
    if (!aborted) handlers.onText(joinedText(finals, tentative));
  };
  recognition.onerror = (event) => {
    if (!aborted && event.error !== 'aborted' && event.error !== 'no-speech') {
      handlers.onError(event.message || event.error);
    }
  };
  recognition.onend = () => {
    if (!aborted) handlers.onEnd();
  };
  // The browser asks for the microphone itself when listening starts.
  recognition.start();
  return {
    stop: () => recognition.stop(),
    abort: () => {
      aborted = true;
      recognition.abort();
    },
  };
}

/**
 * Offered only where the browser says it recognises the language on this computer: a browser
 * that sends the sound to its maker's service (the older Web Speech API) is not offered.
 */
async function isAvailable(language: string): Promise<boolean> {
  const Recognizer = recognitionClass();
  if (typeof Recognizer?.available !== 'function') return false;
  try {
    const answer = await Recognizer.available({
      langs: [language],
      processLocally: true,
    });
    return answer === 'available';
  } catch {
    return false;
  }
}

export const dictation: Dictation = { isAvailable, start };
