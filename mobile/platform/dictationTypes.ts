/** What the app hears while the user dictates: the text so far (final and tentative words). */
export type DictationHandlers = {
  onText: (text: string) => void;
  /** Listening has stopped: after `stop`, after a pause the recogniser ends on, or a failure. */
  onEnd: () => void;
  onError: (message: string) => void;
};

export type DictationSession = {
  /** Stops listening; the last words still arrive, then onEnd. */
  stop: () => void;
  /** Stops at once; nothing more arrives. */
  abort: () => void;
};

export type Dictation = {
  /**
   * Whether this phone or browser can recognise speech by itself, without sending the sound
   * anywhere; never rejects.
   */
  isAvailable: (language: string) => Promise<boolean>;
  /** Asks for the microphone and starts listening for `language`; rejects when it can't. */
  start: (handlers: DictationHandlers, language: string) => Promise<DictationSession>;
};

/** Joins the final words heard so far with the tentative ones of the current phrase. */
export function joinedText(finals: readonly string[], tentative: string): string {
  return [...finals, tentative]
    .map((part) => part.trim())
    .filter(Boolean)
    .join(' ');
}
