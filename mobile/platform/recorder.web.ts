/**
 * The browser's microphone. Recording and the permission request come from expo-audio; only
 * the permission read differs: expo-audio asks for the microphone when the browser hasn't
 * decided yet, which would prompt the user as soon as a voice screen opens.
 */
export { requestRecordingPermission, useRecorder } from './expoRecorder';
export type { Recorder, RecorderStatus } from './expoRecorder';

/** Whether the page may use the microphone, without asking; fails where browsers can't tell. */
export async function getRecordingPermission(): Promise<boolean> {
  const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
  return status.state === 'granted';
}

/** A browser page has no audio session to set up (expo-audio's web form of this does nothing). */
export async function setRecordingAudioMode(): Promise<void> {}
