import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import {
  getRecordingPermission,
  requestRecordingPermission,
  setRecordingAudioMode,
  useRecorder,
} from '../platform/recorder';
import { speakText, stopSpeech } from '../platform/speech';
import { DEFAULT_AUDIO_TYPE, VoiceApiError, transcribe } from './transcribe';
import type { TranscriptionResult } from './transcribe';
import { currentLocale, t } from '../i18n/i18n';

const POLL_INTERVAL_MS = 500;
const MAX_RECORD_SECONDS = 60;

export type VoiceOptions = {
  getToken?: () => string | null | undefined | Promise<string | null | undefined>;
  flow?: string;
};

type VoiceState = {
  hasPermission: boolean | undefined;
  isRecording: boolean;
  isTranscribing: boolean;
  recordSeconds: number;
  transcript: string | undefined;
  error: string | undefined;
  isSpeaking: boolean;
  /** A recording whose transcription failed, kept until it is retried, typed over or dropped. */
  keepsRecording: boolean;
};

export type VoiceController = VoiceState & {
  requestPermission: () => Promise<boolean>;
  startRecording: () => Promise<void>;
  stopRecordingAndTranscribe: () => Promise<TranscriptionResult | undefined>;
  speak: (text: string, onDone?: () => void) => void;
  stopSpeaking: () => void;
  clearError: () => void;
  /** Stops a running recording and throws it away: nothing is uploaded. */
  discardRecording: () => void;
  /** Sends the kept recording again; its result as stopRecordingAndTranscribe's. */
  retryTranscription: () => Promise<TranscriptionResult | undefined>;
  /** Lets the kept recording go (the user types instead or discards it). */
  forgetRecording: () => void;
  /** Whether a recording is kept right now, for an operation that has just ended. */
  hasKeptRecording: () => boolean;
};

/**
 * The voice controller of one screen or sheet: one recorder polled every 500 ms, the upload of
 * each finished recording, and speech in a voice of the language the app shows. Every failure
 * becomes an error text, in that language.
 */
export function useVoice(options?: VoiceOptions): VoiceController {
  const recorder = useRecorder();
  const [hasPermission, setHasPermission] = useState<boolean | undefined>(undefined);
  const [isRecording, setIsRecording] = useState(false);
  const [isTranscribing, setIsTranscribing] = useState(false);
  const [recordSeconds, setRecordSeconds] = useState(0);
  const [transcript, setTranscript] = useState<string | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [isSpeaking, setIsSpeaking] = useState(false);
  const [keptUri, setKeptUri] = useState<string | null>(null);

  // Read by operations that finish later, so they see the latest values.
  const permission = useRef<boolean | undefined>(undefined);
  const recorderRef = useRef(recorder);
  useLayoutEffect(() => {
    recorderRef.current = recorder;
  });
  const optionsRef = useRef(options);
  useLayoutEffect(() => {
    optionsRef.current = options;
  });
  // Each utterance gets a number; callbacks of an utterance that was stopped or replaced are
  // ignored, since some platforms report a cancelled utterance as finished.
  const utterance = useRef(0);
  // A start under way: the view switches only at the next poll, so a second tap can come first.
  const starting = useRef(false);

  const updatePermission = useCallback((granted: boolean) => {
    permission.current = granted;
    setHasPermission(granted);
  }, []);

  useEffect(() => {
    let alive = true;
    getRecordingPermission().then(
      (granted) => {
        if (!alive) return;
        updatePermission(granted);
        if (granted) setRecordingAudioMode().catch(() => undefined);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [updatePermission]);

  useEffect(() => {
    const timer = setInterval(() => {
      let running = false;
      let millis = 0;
      try {
        const status = recorderRef.current.status();
        running = status.isRecording;
        millis = status.durationMillis;
      } catch {
        running = false;
      }
      setIsRecording(running);
      setRecordSeconds(
        running ? Math.min(MAX_RECORD_SECONDS, Math.floor(Math.max(0, millis) / 1000)) : 0,
      );
    }, POLL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, []);

  /** Asked of the recorder itself; a released recorder runs nothing. */
  const recorderRuns = useCallback(() => {
    try {
      return recorderRef.current.isRecording();
    } catch {
      return false;
    }
  }, []);

  const discardRecording = useCallback(() => {
    if (recorderRuns()) void recorderRef.current.stop().catch(() => undefined);
  }, [recorderRuns]);

  // A recording still running when the owner goes away is thrown away, so the microphone is
  // not left open (the browser's recorder keeps running otherwise).
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      discardRecording();
    };
  }, [discardRecording]);

  const requestPermission = useCallback(async () => {
    try {
      const granted = await requestRecordingPermission();
      updatePermission(granted);
      if (granted) await setRecordingAudioMode();
      return granted;
    } catch {
      updatePermission(false);
      setError(t('voice.errors.micAccess'));
      return false;
    }
  }, [updatePermission]);

  const startRecording = useCallback(async () => {
    // Preparing a running recorder would replace its recording (in the browser it leaves the
    // first one recording with the microphone open), so a second start is a no-op.
    if (starting.current || recorderRuns()) return;
    starting.current = true;
    try {
      setError(undefined);
      setTranscript(undefined);
      if (permission.current !== true) {
        const granted = await requestPermission();
        if (!granted) {
          setError(t('voice.errors.micDenied'));
          throw new Error('Microphone permission denied');
        }
      }
      if (!alive.current) return;
      try {
        await recorderRef.current.prepare();
        recorderRef.current.start();
      } catch (failure) {
        // A recorder released with its owner meanwhile: there is no one left to tell.
        if (!alive.current) return;
        setError(t('voice.errors.start'));
        throw failure;
      }
    } finally {
      starting.current = false;
      // The owner went away while the recorder was getting ready: the browser's recorder holds
      // the microphone from `prepare` on, and only a started and stopped recording lets it go.
      if (!alive.current) discardRecording();
    }
  }, [requestPermission, recorderRuns, discardRecording]);

  // The recording whose transcription failed, read at once by the operation that follows.
  const kept = useRef<string | null>(null);
  const keep = useCallback((uri: string | null) => {
    kept.current = uri;
    setKeptUri(uri);
  }, []);

  // Uploads a finished recording. Whatever goes wrong, the recording is kept for another try.
  const transcribeKept = useCallback(
    async (uri: string) => {
      keep(null);
      setIsTranscribing(true);
      setError(undefined);
      try {
        const getToken = optionsRef.current?.getToken;
        const token = getToken ? await getToken() : undefined;
        const result = await transcribe(
          token,
          uri,
          DEFAULT_AUDIO_TYPE,
          optionsRef.current?.flow ?? 'generic',
        );
        if (!result.fromBackend) {
          // No session or no connection: nothing was transcribed.
          keep(uri);
          setError(t('voice.errors.notAvailable'));
          return undefined;
        }
        setTranscript(result.text);
        return result;
      } catch (failure) {
        keep(uri);
        setError(
          failure instanceof VoiceApiError ? failure.message : t('voice.errors.transcription'),
        );
        return undefined;
      } finally {
        setIsTranscribing(false);
      }
    },
    [keep],
  );

  const retryTranscription = useCallback(async () => {
    const uri = kept.current;
    return uri ? transcribeKept(uri) : undefined;
  }, [transcribeKept]);
  const forgetRecording = useCallback(() => {
    // The error shown is the kept recording's failure; any other (a refused microphone) stays.
    if (kept.current !== null) setError(undefined);
    keep(null);
  }, [keep]);
  const hasKeptRecording = useCallback(() => kept.current !== null, []);

  const stopRecordingAndTranscribe = useCallback(async () => {
    const current = recorderRef.current;
    if (!recorderRuns()) return undefined;
    try {
      await current.stop();
    } catch {
      setError(t('voice.errors.stop'));
      return undefined;
    }
    let uri: string | null = null;
    try {
      uri = current.uri();
    } catch {
      // A recorder released meanwhile (its screen has gone) has no file to give.
    }
    if (!uri) {
      setError(t('voice.errors.noRecording'));
      return undefined;
    }
    return transcribeKept(uri);
  }, [recorderRuns, transcribeKept]);

  const speak = useCallback((text: string, onDone?: () => void) => {
    setError(undefined);
    if (text.trim() === '') return;
    utterance.current += 1;
    const id = utterance.current;
    const isCurrent = () => utterance.current === id;
    setIsSpeaking(true);
    try {
      speakText(text, {
        language: currentLocale(),
        onDone: () => {
          if (!isCurrent()) return;
          setIsSpeaking(false);
          onDone?.();
        },
        onStopped: () => {
          if (isCurrent()) setIsSpeaking(false);
        },
        onError: () => {
          if (!isCurrent()) return;
          setIsSpeaking(false);
          setError(t('voice.errors.speech'));
        },
      });
    } catch {
      setError(t('voice.errors.speech'));
      setIsSpeaking(false);
    }
  }, []);

  const stopSpeaking = useCallback(() => {
    utterance.current += 1;
    stopSpeech();
    setIsSpeaking(false);
  }, []);

  const clearError = useCallback(() => setError(undefined), []);

  return {
    hasPermission,
    isRecording,
    isTranscribing,
    recordSeconds,
    transcript,
    error,
    isSpeaking,
    keepsRecording: keptUri !== null,
    hasKeptRecording,
    requestPermission,
    startRecording,
    stopRecordingAndTranscribe,
    speak,
    stopSpeaking,
    clearError,
    discardRecording,
    retryTranscription,
    forgetRecording,
  };
}
