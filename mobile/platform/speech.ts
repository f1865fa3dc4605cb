import * as Speech from 'expo-speech';

/** Speech synthesis. In the browser expo-speech uses speechSynthesis. */

export type SpeechCallbacks = {
  onDone: () => void;
  onStopped: () => void;
  onError: () => void;
};

/** Speaks the text in "en-US". May throw when synthesis can't be started. */
export function speakText(text: string, callbacks: SpeechCallbacks): void {
  Speech.speak(text, {
    language: 'en-US',
    onDone: callbacks.onDone,
    onStopped: callbacks.onStopped,
    onError: callbacks.onError,
  });
}

/** Stops every speech output of the app. */
export function stopSpeech(): void {
  void Promise.resolve(Speech.stop()).catch(() => undefined);
}
