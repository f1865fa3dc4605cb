import { useState } from 'react';
import type { ReactNode } from 'react';

import type { TranscriptionResult } from './transcribe';
import { useDictation } from './useDictation';
import type { DictationController } from './useDictation';
import { useTranscriptionConfigured } from './useTranscriptionConfigured';
import { useVoice } from './useVoice';
import type { VoiceController, VoiceOptions } from './useVoice';
import { DictationPanel, KeptRecordingChoices, NoTranscriptionChoices } from './VoiceFallbacks';

export type SpokenInput = {
  voice: VoiceController;
  dictation: DictationController;
  /** Whether the server transcribes: undefined while not known. */
  transcription: boolean | undefined;
  /** The text under review: null while there is none. */
  review: string | null;
  /** Stops the recording and opens the review of its transcript. */
  saveRecording: (stillWanted?: () => boolean) => Promise<void>;
  /** Opens the review empty, for typing; a kept recording goes. */
  typeInstead: () => void;
  /** Back to the start: no review, no dictation, no kept recording. */
  reset: () => void;
  /** What stands in for the record button: dictation, a kept recording, or no transcription. */
  fallback: ReactNode;
};

/**
 * One spoken input, from recording or the device's dictation to the text under review. It is
 * known before recording whether the server transcribes; without it typing is offered at once,
 * and the device's own dictation where it has one. A failed transcription keeps the recording
 * until the user tries again, types instead or discards it.
 */
export function useSpokenInput(
  // `active`: whether the input is on screen (a kept sheet asks the server again when shown).
  options: VoiceOptions & { token: string | null | undefined; active?: boolean },
): SpokenInput {
  const [review, setReview] = useState<string | null>(null);
  const voice = useVoice(options);
  const transcription = useTranscriptionConfigured(options.token, options.active);
  const dictation = useDictation((words) => setReview(words));

  // With no recording kept (stopping failed, or there was no file) the field opens empty.
  const reviewOrKeep = (result: TranscriptionResult | undefined) => {
    if (result) setReview(result.text.trim());
    else if (!voice.hasKeptRecording()) setReview('');
  };
  const saveRecording = async (stillWanted: () => boolean = () => true) => {
    const result = await voice.stopRecordingAndTranscribe();
    if (stillWanted()) reviewOrKeep(result);
  };
  const retry = async () => reviewOrKeep(await voice.retryTranscription());
  const typeInstead = () => {
    voice.forgetRecording();
    setReview('');
  };
  const reset = () => {
    setReview(null);
    dictation.cancel();
    voice.forgetRecording();
  };

  let fallback: ReactNode = null;
  if (dictation.listening) {
    fallback = (
      <DictationPanel text={dictation.text} onDone={dictation.finish} onCancel={dictation.cancel} />
    );
  } else if (voice.keepsRecording) {
    fallback = (
      <KeptRecordingChoices
        onRetry={() => void retry()}
        onType={typeInstead}
        onDiscard={voice.forgetRecording}
      />
    );
  } else if (transcription === false) {
    fallback = (
      <NoTranscriptionChoices
        canDictate={dictation.available}
        onDictate={() => void dictation.start()}
        onType={typeInstead}
      />
    );
  }

  return {
    voice,
    dictation,
    transcription,
    review,
    saveRecording,
    typeInstead,
    reset,
    fallback,
  };
}
