import {
  RecordingPresets,
  getRecordingPermissionsAsync,
  requestRecordingPermissionsAsync,
  useAudioRecorder,
} from 'expo-audio';

/**
 * The microphone: permission, the audio session and one recorder. On phones expo-audio writes
 * an M4A file; in the browser it drives MediaRecorder and gives a blob: URL of a WebM recording.
 */

export type RecorderStatus = { isRecording: boolean; durationMillis: number };

export type Recorder = {
  /** Makes the recorder ready for a new recording (in the browser: opens the microphone). */
  prepare(): Promise<void>;
  start(): void;
  stop(): Promise<void>;
  /** Asked of the recorder itself at this moment. */
  isRecording(): boolean;
  status(): RecorderStatus;
  /** The URI of the last finished recording, if any. */
  uri(): string | null;
};

/** Whether recording is allowed, without asking the user. */
export async function getRecordingPermission(): Promise<boolean> {
  const answer = await getRecordingPermissionsAsync();
  return answer.status === 'granted';
}

/** Asks the user (the system prompt shows only when they haven't decided yet). */
export async function requestRecordingPermission(): Promise<boolean> {
  const answer = await requestRecordingPermissionsAsync();
  return answer.granted;
}

/** One high-quality recorder owned by the calling component and released with it. */
export function useRecorder(): Recorder {
  const recorder = useAudioRecorder(RecordingPresets.HIGH_QUALITY);
  return {
    prepare: () => recorder.prepareToRecordAsync(),
    start: () => recorder.record(),
    stop: () => recorder.stop(),
    isRecording: () => recorder.getStatus().isRecording,
    status: () => {
      const state = recorder.getStatus();
      return { isRecording: state.isRecording, durationMillis: state.durationMillis };
    },
    uri: () => recorder.uri,
  };
}
