import { setAudioModeAsync } from 'expo-audio';

export * from './expoRecorder';

/** Recording allowed, and playback audible even with the phone switched to silent. */
export function setRecordingAudioMode(): Promise<void> {
  return setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
}
