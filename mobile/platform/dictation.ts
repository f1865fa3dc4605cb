import type { ExpoSpeechRecognitionModule as RecognitionModule } from 'expo-speech-recognition';

import { joinedText } from './dictationTypes';
import type { Dictation, DictationHandlers, DictationSession } from './dictationTypes';

/**
 * The phone's own speech recognition (expo-speech-recognition), offered only where it runs on
 * the device, so the words never leave the phone. An app without the native module (Expo Go)
 * offers none.
 */
type Recognizer = typeof RecognitionModule;

function loadModule(): Recognizer | null {
  try {
    // Loaded here, not imported: the package throws at load time where its native half is missing.
    return (require('expo-speech-recognition') as { ExpoSpeechRecognitionModule: Recognizer })
      .ExpoSpeechRecognitionModule;
  } catch {
    return null;
  }
}

const recognizer = loadModule();

function availableNow(): boolean {
  try {
    return Boolean(
      recognizer?.isRecognitionAvailable() && recognizer.supportsOnDeviceRecognition(),
    );
  } catch {
    return false;
  }
}

async function start(handlers: DictationHandlers, language: string): Promise<DictationSession> {
  const module = recognizer;
  if (!module || !availableNow()) throw new Error('No speech recognition on this device');
  const permission = await module.requestPermissionsAsync();
  if (!permission.granted) throw new Error('Microphone permission denied');

  const finals: string[] = [];
  let ended = false;
  const subscriptions = [
    module.addListener('result', (event) => {
      const text = event.results[0]?.transcript ?? '';
      if (event.isFinal) finals.push(text);
      handlers.onText(joinedText(finals, event.isFinal ? '' : text));
    }),
    module.addListener('error', (event) => {
      if (event.error !== 'aborted') handlers.onError(event.message || event.error);
    }),
    module.addListener('end', () => {
      if (ended) return;
      ended = true;
      subscriptions.forEach((subscription) => subscription.remove());
      handlers.onEnd();
    }),
  ];
  module.start({
    lang: language,
    interimResults: true,
    continuous: true,
    requiresOnDeviceRecognition: true,
  });
  return {
    stop: () => module.stop(),
    abort: () => {
      ended = true;
      subscriptions.forEach((subscription) => subscription.remove());
      module.abort();
    },
  };
}

export const dictation: Dictation = { isAvailable: async () => availableNow(), start };
