import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { ApiError } from '../../api/request';
import { applyLanguageChoice } from '../../i18n/i18n';
import type { Language } from '../../i18n/languages';
import { SyncNotices } from '../../screens/sync/SyncNotices';
import { mapAuthError } from '../../state/refusalWords';
import { setSessionToken } from '../support/fakeAuth';
import { installFetchRouter } from '../support/fetchRouter';
import { goalWire, routeAccount } from '../state/appStateHarness';
import { DOWN, foreground, renderStore, routeSnapshot, status, store } from '../state/syncHarness';

jest.mock('../../state/AuthProvider', () => jest.requireActual('../support/fakeAuth'));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

const router = installFetchRouter();
const PATCH_G1 = 'PATCH /api/v1/goals/g1';

beforeEach(async () => {
  setSessionToken('tok-a');
  await AsyncStorage.clear();
  routeAccount(router);
  routeSnapshot(router);
});

afterEach(() => {
  applyLanguageChoice('system');
});

async function editTitleOffline(title: string) {
  router.on(PATCH_G1, DOWN());
  await act(async () => {
    await store().updateGoal('g1', { title });
  });
}

describe('the notices about saving, in Spanish and German', () => {
  it.each<{
    language: Language;
    offline: string;
    conflict: string;
    field: string;
    mine: string;
    theirs: string;
  }>([
    {
      language: 'es',
      offline:
        'Sin conexión. 1 cambio aún sin guardar; se enviará cuando se pueda llegar al servidor.',
      conflict:
        'La meta «Correr 10 km» se cambió aquí y en otro dispositivo. Elige el valor que quieres conservar:',
      field: 'Título',
      mine: 'Este dispositivo: Correr 10 km',
      theirs: 'Otro dispositivo: Run 5 km',
    },
    {
      language: 'de',
      offline:
        'Offline. 1 Änderung noch nicht gespeichert; sie wird gesendet, sobald der Server erreichbar ist.',
      conflict:
        'Das Ziel „Correr 10 km“ wurde hier und auf einem anderen Gerät geändert. Wähle den Wert, der bleiben soll:',
      field: 'Titel',
      mine: 'Dieses Gerät: Correr 10 km',
      theirs: 'Anderes Gerät: Run 5 km',
    },
  ])(
    '$language: an edit made offline, then changed on another device too',
    async ({ language, offline, conflict, field, mine, theirs }) => {
      applyLanguageChoice(language);
      await renderStore(<SyncNotices />);
      await editTitleOffline('Correr 10 km');
      expect(await screen.findByText(offline)).toBeOnTheScreen();

      router.on(PATCH_G1, {
        status: 412,
        body: { current: goalWire('g1', 'b1', { title: 'Run 5 km', version: 2 }) },
      });
      await foreground();
      // The record is named in the sentence's language, its title quoted the language's way.
      expect(await screen.findByText(conflict)).toBeOnTheScreen();
      expect(screen.getByText(field)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: mine })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: theirs })).toBeOnTheScreen();
    },
  );

  it.each([
    ['es', 2, 'Sin conexión. 2 cambios aún sin guardar; se enviarán cuando'],
    ['de', 5, 'Offline. 5 Änderungen noch nicht gespeichert; sie werden gesendet, sobald'],
  ] as const)('%s: %i changes kept while offline', async (language, count, text) => {
    applyLanguageChoice(language);
    await renderStore(<SyncNotices />);
    router.on('POST /api/v1/entries/tasks', DOWN());
    await act(async () => {
      for (let index = 0; index < count; index += 1) await store().addTask(`Task ${index}`);
    });
    expect(await screen.findByText(new RegExp(`^${text}`))).toBeOnTheScreen();
  });

  it('a change the server refuses is told in German, with the field it names', async () => {
    applyLanguageChoice('de');
    await renderStore(<SyncNotices />);
    router.on(PATCH_G1, {
      status: 422,
      body: {
        detail: [{ loc: ['body', 'description'], msg: 'Too long', type: 'string_max_length' }],
      },
    });
    await act(async () => {
      await store()
        .updateGoal('g1', { description: 'x'.repeat(3000) })
        .catch(() => undefined);
    });
    expect(
      await screen.findByText(
        'Speichern fehlgeschlagen – das Ziel „Goal g1“: das Feld „Beschreibung“ ist zu lang.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Schließen' })).toBeOnTheScreen();
    expect(status().problems).toHaveLength(1);
  });
});

describe('the sentences for a refused form', () => {
  const issues = (...list: object[]) => new ApiError('Unprocessable', 422, JSON.stringify(list));

  it.each([
    [
      'es',
      'a short password and a long name',
      issues(
        { loc: ['body', 'password'], msg: 'at least 10 characters', type: 'too_short' },
        { loc: ['body', 'display_name'], type: 'string_too_long_max' },
      ),
      'Usa al menos 10 caracteres\nEl campo «nombre» es demasiado largo',
    ],
    [
      'de',
      'an e-mail address and a title',
      issues({ loc: ['body', 'email'], type: 'format' }, { loc: ['body', 'title'], type: 'x' }),
      'Gib eine gültige E-Mail-Adresse ein\nPrüfe das Feld „Titel“',
    ],
    [
      'de',
      'no answer from the server',
      new TypeError('Failed to fetch'),
      /^Der Server ist nicht erreichbar\./,
    ],
  ] as const)('%s: %s', (language, _name, failure, expected) => {
    applyLanguageChoice(language);
    const result = mapAuthError(failure);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.error).toMatch(expected);
  });
});
