import { act, fireEvent, screen } from '@testing-library/react-native';

import { useRecorder } from '../../platform/recorder';
import { useAppState } from '../../state/AppStateProvider';
import { useAuth } from '../../state/AuthProvider';
import { VoiceActiveScreen } from '../../voice/VoiceActiveScreen';
import { makeFakeRecorder } from './fakeRecorder';
import { lastSpeech, renderInStack, tick } from './voiceScreenHarness';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/recorder', () => ({
  getRecordingPermission: jest.fn(async () => true),
  requestRecordingPermission: jest.fn(async () => true),
  setRecordingAudioMode: jest.fn(async () => undefined),
  useRecorder: jest.fn(),
}));
jest.mock('../../platform/speech', () => ({ speakText: jest.fn(), stopSpeech: jest.fn() }));
jest.mock('../../platform/uploadFile', () => ({
  appendFile: jest.fn(async (form: FormData, field: string) => form.append(field, 'bytes')),
}));
jest.mock('../../state/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('../../state/AppStateProvider', () => ({ useAppState: jest.fn() }));

/**
 * The date a spoken reflection is stored under: the user's local day at the moment it is
 * saved, in a zone west (the local day is still the day before just after UTC midnight) or east
 * of UTC (the local day is already the next one just before it).
 */
export function describeReflectionDate(side: 'west' | 'east') {
  const realFetch = global.fetch;
  afterEach(() => {
    jest.useRealTimers();
    global.fetch = realFetch;
  });

  it(`runs ${side} of UTC`, () => {
    const offset = new Date(Date.UTC(2026, 2, 1)).getTimezoneOffset();
    expect(side === 'west' ? offset > 0 : offset < 0).toBe(true);
  });

  it.each([
    ['half an hour after UTC midnight', '2026-03-02T00:30:00Z', '2026-03-01', '2026-03-02'],
    ['half an hour before UTC midnight', '2026-03-01T23:30:00Z', '2026-03-01', '2026-03-02'],
    ['at the turn of the year', '2026-12-31T23:59:00Z', '2026-12-31', '2027-01-01'],
  ])('stores a reflection saved %s under the local day', async (_label, now, west, east) => {
    const day = side === 'west' ? west : east;
    jest.useFakeTimers({ now: new Date(now) });
    const addJournalEntry = jest.fn(async () => undefined);
    jest.mocked(useAppState).mockReturnValue({
      tasks: [],
      goals: [],
      addTask: jest.fn(),
      addJournalEntry,
    } as unknown as ReturnType<typeof useAppState>);
    jest.mocked(useAuth).mockReturnValue({ token: 't' } as ReturnType<typeof useAuth>);
    const recorder = makeFakeRecorder();
    jest.mocked(useRecorder).mockImplementation(() => recorder);
    global.fetch = jest.fn(async () => ({
      status: 200,
      text: async () => JSON.stringify({ text: 'A calm day' }),
    })) as unknown as typeof fetch;

    renderInStack('VoiceActive', VoiceActiveScreen, { flow: 'reflection' });
    await act(async () => undefined);
    act(() => lastSpeech().callbacks.onDone());
    fireEvent.press(screen.getByRole('button', { name: 'Start recording' }));
    await act(async () => undefined);
    await tick(1000);
    fireEvent.press(screen.getByRole('button', { name: 'Save recording' }));
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(addJournalEntry).toHaveBeenCalledWith('A calm day', undefined, day);
  });
}
