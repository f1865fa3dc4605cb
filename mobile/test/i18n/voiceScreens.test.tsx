import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Goal, Task } from '../../api/records';
import { applyLanguageChoice } from '../../i18n/i18n';
import { showAlert } from '../../platform/alert';
import {
  getRecordingPermission,
  requestRecordingPermission,
  setRecordingAudioMode,
  useRecorder,
} from '../../platform/recorder';
import { useAppState } from '../../state/AppStateProvider';
import { useAuth } from '../../state/AuthProvider';
import { VoiceActiveScreen } from '../../voice/VoiceActiveScreen';
import { VoiceScreen } from '../../voice/VoiceScreen';
import { makeFakeRecorder } from '../voice/fakeRecorder';
import {
  currentRoute,
  lastSpeech,
  renderInStack,
  serveVoice,
  tick,
} from '../voice/voiceScreenHarness';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/recorder', () => ({
  getRecordingPermission: jest.fn(),
  requestRecordingPermission: jest.fn(),
  setRecordingAudioMode: jest.fn(),
  useRecorder: jest.fn(),
}));
jest.mock('../../platform/speech', () => ({ speakText: jest.fn(), stopSpeech: jest.fn() }));
jest.mock('../../platform/uploadFile', () => ({
  appendFile: jest.fn(async (form: FormData, field: string) => form.append(field, 'bytes')),
}));
jest.mock('../../state/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('../../state/AppStateProvider', () => ({ useAppState: jest.fn() }));

const goals: Goal[] = [
  { id: 'g1', boardId: 'b1', title: 'Correr', completed: false },
  { id: 'g2', boardId: 'b1', title: 'Leer', completed: false },
];
const tasks: Task[] = [{ id: 't1', title: 'Llamar a Ana', completed: false }];
const addTask = jest.fn();
const uploads = jest.fn();
const realFetch = global.fetch;
let configured = true;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  const recorder = makeFakeRecorder();
  (useRecorder as jest.Mock).mockImplementation(() => recorder);
  (getRecordingPermission as jest.Mock).mockResolvedValue(true);
  (requestRecordingPermission as jest.Mock).mockResolvedValue(true);
  (setRecordingAudioMode as jest.Mock).mockResolvedValue(undefined);
  (useAuth as jest.Mock).mockReturnValue({ token: 'session-token' });
  (useAppState as jest.Mock).mockReturnValue({
    tasks,
    goals,
    addTask,
    addJournalEntry: jest.fn(),
  });
  addTask.mockResolvedValue(undefined);
  uploads.mockResolvedValue({
    status: 200,
    text: async () => JSON.stringify({ text: 'Terminar el informe' }),
  });
  configured = true;
  serveVoice(uploads, () => configured);
});
afterEach(() => {
  jest.useRealTimers();
  applyLanguageChoice('system');
});
afterAll(() => {
  global.fetch = realFetch;
});

async function open(flow: string) {
  renderInStack('VoiceActive', VoiceActiveScreen, { flow });
  await act(async () => undefined);
}

describe('the voice coach in Spanish', () => {
  it('speaks the morning prompt in a Spanish voice, then records and reviews in Spanish', async () => {
    applyLanguageChoice('es');
    await open('morning');
    expect(lastSpeech().text).toBe(
      'El enfoque de hoy: Correr, Leer. Tu próxima acción: Llamar a Ana. Ahora di tu intención para el día.',
    );
    expect(lastSpeech().callbacks.language).toBe('es');
    expect(screen.getByText('Planificación matutina')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Detener reproducción' })).toBeOnTheScreen();

    act(() => lastSpeech().callbacks.onDone());
    expect(
      screen.getByText('«Quiero centrarme en trabajo profundo durante dos horas esta mañana.»'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Di tu intención' }));
    await act(async () => undefined);
    await tick(2000);
    expect(screen.getByText('Grabando audio...')).toBeOnTheScreen();
    expect(screen.getByText('00:02 / 01:00')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Guardar grabación' }));
    await act(async () => undefined);
    expect((uploads.mock.calls[0][1] as RequestInit).headers).toMatchObject({
      'Accept-Language': 'es',
    });
    expect(screen.getByText('Revisa lo que dijiste')).toBeOnTheScreen();
    expect(screen.getByLabelText('Transcripción').props.value).toBe('Terminar el informe');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Guardar' })));
    expect(addTask).toHaveBeenCalledWith('Terminar el informe');
    expect(currentRoute()?.name).toBe('Voice');
  });
});

describe('the voice coach in German', () => {
  beforeEach(() => {
    applyLanguageChoice('de');
  });

  it('shows the modes', async () => {
    renderInStack('Modes', VoiceScreen);
    await act(async () => undefined);
    expect(screen.getByText('Sprachmodus wählen')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Hilfe' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Meinen Tag starten' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Nächsten Schritt vorlesen' })).toBeOnTheScreen();
    // Each card is named by its flow's title for screen readers.
    expect(screen.getByLabelText('Tagesrückblick')).toBeOnTheScreen();
    expect(
      screen.getByText('Eine sanfte Audio-Erinnerung an deinen wichtigsten nächsten Schritt.'),
    ).toBeOnTheScreen();
  });

  it('reads the next action in a German voice', async () => {
    await open('nudge');
    expect(lastSpeech().text).toBe('Dein nächster Schritt ist: Llamar a Ana, passend zu Correr.');
    expect(lastSpeech().callbacks.language).toBe('de');
    expect(screen.getByText('Wird abgespielt...')).toBeOnTheScreen();
    act(() => lastSpeech().callbacks.onDone());
    expect(
      screen.getByText('Tippe unten, um ihn noch einmal zu hören, oder schließe.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Fertig' })).toBeOnTheScreen();
  });

  it('offers typing when the server does not transcribe', async () => {
    configured = false;
    await open('reflection');
    expect(lastSpeech().text).toBe('Was lief heute gut? Was machst du morgen anders?');
    expect(
      screen.getByText(
        'Dieser Server wandelt Aufnahmen nicht in Text um. Schreib stattdessen, was du sagen möchtest.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Stattdessen schreiben' }));
    expect(screen.getByText('Schreib, was du sagen wolltest')).toBeOnTheScreen();
    expect(screen.getByLabelText('Transkript').props.placeholder).toBe(
      'Dein Rückblick, in deinen Worten',
    );
  });

  it('tells of a refused microphone in German', async () => {
    (getRecordingPermission as jest.Mock).mockResolvedValue(false);
    (requestRecordingPermission as jest.Mock).mockResolvedValue(false);
    await open('morning');
    act(() => lastSpeech().callbacks.onDone());
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Aufnahme starten' })),
    );
    expect(showAlert).toHaveBeenCalledWith(
      'Mikrofon',
      'Mikrofonzugriff verweigert. Erlaube ihn in den Einstellungen, um die Stimme zu nutzen.',
    );
  });
});
