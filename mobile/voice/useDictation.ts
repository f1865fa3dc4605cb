import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { currentLocale, t } from '../i18n/i18n';
import { dictation } from '../platform/dictation';
import type { DictationSession } from '../platform/dictationTypes';

// How long Done waits for the recogniser's last words before it hands over what it has.
const FINISH_WAIT_MS = 3000;

export type DictationController = {
  /** Whether this phone or browser can dictate by itself (false until it has said so). */
  available: boolean;
  listening: boolean;
  /** The words heard so far. */
  text: string;
  error: string | undefined;
  clearError: () => void;
  start: () => Promise<void>;
  /** Stops listening; the words heard then go to `onHeard`. */
  finish: () => void;
  /** Stops listening and throws the words away. */
  cancel: () => void;
};

/**
 * Dictation with the device's own speech recognition, in the language the app shows: nothing is
 * uploaded. When listening ends (Done, the recogniser's own end after a pause, or a failure) the
 * words heard go to `onHeard` once; a cancelled dictation hands over nothing.
 */
export function useDictation(onHeard: (text: string) => void): DictationController {
  const [available, setAvailable] = useState(false);
  const [listening, setListening] = useState(false);
  const [text, setText] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const session = useRef<DictationSession | null>(null);
  const heard = useRef('');
  const wait = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onHeardRef = useRef(onHeard);
  useLayoutEffect(() => {
    onHeardRef.current = onHeard;
  });

  // Ends the running session, if any; true when there was one.
  const end = useCallback(() => {
    if (wait.current) clearTimeout(wait.current);
    wait.current = null;
    const running = session.current;
    session.current = null;
    setListening(false);
    return running !== null;
  }, []);

  const handOver = useCallback(() => {
    if (end()) onHeardRef.current(heard.current.trim());
  }, [end]);

  const start = useCallback(async () => {
    if (session.current) return;
    heard.current = '';
    setText('');
    setError(undefined);
    try {
      const started = await dictation.start(
        {
          onText: (words) => {
            heard.current = words;
            setText(words);
          },
          onError: () => setError(t('voice.errors.dictation')),
          onEnd: handOver,
        },
        currentLocale(),
      );
      session.current = started;
      setListening(true);
    } catch {
      setError(t('voice.errors.dictation'));
    }
  }, [handOver]);

  const finish = useCallback(() => {
    const running = session.current;
    if (!running) return;
    running.stop();
    // A recogniser that never reports its end still lets the words heard so far through.
    if (!wait.current) wait.current = setTimeout(handOver, FINISH_WAIT_MS);
  }, [handOver]);

  const cancel = useCallback(() => {
    const running = session.current;
    end();
    running?.abort();
  }, [end]);

  const clearError = useCallback(() => setError(undefined), []);

  useEffect(() => {
    let live = true;
    void dictation.isAvailable(currentLocale()).then((answer) => {
      if (live) setAvailable(answer);
    });
    return () => {
      live = false;
      // Nothing listens on once its screen or sheet has gone.
      if (wait.current) clearTimeout(wait.current);
      session.current?.abort();
      session.current = null;
    };
  }, []);

  return { available, listening, text, error, clearError, start, finish, cancel };
}
