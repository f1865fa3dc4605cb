import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { applyLanguageChoice } from '../../i18n/i18n';
import { RegisterScreen } from '../../screens/account/RegisterScreen';
import { passwordProblem } from '../../screens/account/passwordChecks';
import { SecurityPasswordScreen } from '../../screens/account/SecurityPasswordScreen';
import { useAuth } from '../../state/AuthProvider';

jest.mock('../../state/AuthProvider', () => ({ useAuth: jest.fn() }));
(useAuth as jest.Mock).mockReturnValue({ changePassword: jest.fn(), register: jest.fn() });

async function renderScreen(element: React.ReactElement) {
  render(<NavigationContainer>{element}</NavigationContainer>);
  await act(async () => {});
}

afterEach(() => {
  applyLanguageChoice('system');
});

describe('the account screens in each language', () => {
  it.each([
    {
      language: 'en',
      field: 'Current password',
      eye: 'Show current password',
      submit: 'Change password',
      empty: 'Enter your current password.',
      short: 'New password must be at least 8 characters.',
    },
    {
      language: 'es',
      field: 'Contraseña actual',
      eye: 'Mostrar contraseña actual',
      submit: 'Cambiar contraseña',
      empty: 'Introduce tu contraseña actual.',
      short: 'La contraseña nueva debe tener al menos 8 caracteres.',
    },
    // German keeps the noun's capital inside the sentence.
    {
      language: 'de',
      field: 'Aktuelles Passwort',
      eye: 'Aktuelles Passwort anzeigen',
      submit: 'Passwort ändern',
      empty: 'Gib dein aktuelles Passwort ein.',
      short: 'Das neue Passwort muss mindestens 8 Zeichen lang sein.',
    },
  ] as const)(
    '$language: the password form, its eye button and its checks',
    async ({ language, field, eye, submit, empty, short }) => {
      applyLanguageChoice(language);
      await renderScreen(<SecurityPasswordScreen />);
      expect(screen.getByLabelText(field)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: eye })).toBeOnTheScreen();
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: submit }));
      });
      expect(screen.getByText(empty)).toBeOnTheScreen();
      // The shortest length reaches the sentence in every language.
      expect(passwordProblem('old', 'short', 'short')).toBe(short);
    },
  );

  it('a sentence with links keeps its words in order in German', async () => {
    applyLanguageChoice('de');
    await renderScreen(<RegisterScreen />);
    expect(
      screen.getByText(
        'Mit dem Erstellen eines Kontos stimmst du unseren Nutzungsbedingungen und der Datenschutzerklärung zu.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Konto erstellen' })).toBeOnTheScreen();
  });
});
