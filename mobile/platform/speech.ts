import * as Speech from 'expo-speech';

/** Speech synthesis. In the browser expo-speech uses speechSynthesis. */

export type SpeechCallbacks = {
  /** The voice's language as a BCP 47 tag ("de-DE", "es"); "en-US" when absent. */
  language?: string;
  onDone: () => void;
  onStopped: () => void;
  onError: () => void;
};

/** Speaks the text in a voice of the given language. May throw when synthesis can't start. */
export function speakText(text: string, callbacks: SpeechCallbacks): void {
  Speech.speak(text, {
    language: callbacks.language ?? 'en-US',
    onDone: callbacks.onDone,
    onStopped: callbacks.onStopped,
    onError: callbacks.onError,
  });
}

/** Stops every speech output of the app. */
export function stopSpeech(): void {
  void Promise.resolve(Speech.stop()).catch(() => undefined);
}
