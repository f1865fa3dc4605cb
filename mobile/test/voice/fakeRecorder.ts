import type { Recorder } from '../../platform/recorder';

/** A recorder whose elapsed time follows the (fake) clock while it runs. */
export function makeFakeRecorder(uri: string | null = 'file:///cache/rec-01.m4a') {
  const state: { startedAt: number | null; lastUri: string | null } = {
    startedAt: null,
    lastUri: null,
  };
  return {
    prepare: jest.fn(async (): Promise<void> => undefined),
    start: jest.fn((): void => {
      state.startedAt = Date.now();
    }),
    stop: jest.fn(async (): Promise<void> => {
      state.startedAt = null;
      state.lastUri = uri;
    }),
    isRecording: jest.fn((): boolean => state.startedAt !== null),
    status: jest.fn(() => ({
      isRecording: state.startedAt !== null,
      durationMillis: state.startedAt === null ? 0 : Date.now() - state.startedAt,
    })),
    uri: jest.fn((): string | null => state.lastUri),
  } satisfies Recorder;
}

export type FakeRecorder = ReturnType<typeof makeFakeRecorder>;
