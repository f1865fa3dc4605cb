import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { currentLanguage } from '../../i18n/i18n';
import { LanguageScreen } from '../../screens/account/LanguageScreen';
import { AuthProvider } from '../../state/AuthProvider';
import { savedSecrets } from '../support/fakeSecureStorage';
import { installFetchRouter } from '../support/fetchRouter';

jest.mock('../../platform/secureStorage', () => jest.requireActual('../support/fakeSecureStorage'));

const router = installFetchRouter();
const Stack = createNativeStackNavigator();
const USER_KEY = '@ambrelon/user';
const annWire = {
  id: 'u1',
  email: 'ann@example.com',
  display_name: 'Ann',
  notification_preferences: null,
};

async function renderSignedIn(language: string | null) {
  savedSecrets.set('@ambrelon/token', 'tok');
  await AsyncStorage.setItem(USER_KEY, JSON.stringify({ id: 'u1', email: 'ann@example.com' }));
  router.on('GET /api/v1/auth/me', { body: { ...annWire, language } });
  router.on('PATCH /api/v1/auth/me', (call) => ({
    body: { ...annWire, language: (call.body as { language: string | null }).language },
  }));
  render(
    <AuthProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Language" component={LanguageScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </AuthProvider>,
  );
  await act(async () => {});
}

beforeEach(async () => {
  savedSecrets.clear();
  await AsyncStorage.clear();
});

describe('LanguageScreen', () => {
  it('speaks a chosen language at once, keeps it in the profile, and goes back to the device', async () => {
    await renderSignedIn(null);
    expect(await screen.findByText('Language')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Same as device' }).props.accessibilityState).toEqual(
      expect.objectContaining({ checked: true }),
    );

    fireEvent.press(screen.getByRole('radio', { name: 'Deutsch' }));
    expect(await screen.findByText('Sprache')).toBeTruthy();
    expect(screen.getByText('Wie auf dem Gerät')).toBeTruthy();
    await waitFor(() =>
      expect(router.calls.filter((c) => c.method === 'PATCH').map((c) => c.body)).toEqual([
        { language: 'de' },
      ]),
    );
    expect(JSON.parse((await AsyncStorage.getItem(USER_KEY)) ?? '{}')).toMatchObject({
      language: 'de',
    });

    // The tests' device speaks American English.
    fireEvent.press(screen.getByRole('radio', { name: 'Wie auf dem Gerät' }));
    expect(await screen.findByText('Language')).toBeTruthy();
    await waitFor(() => expect(router.calls.at(-1)?.body).toEqual({ language: null }));
    expect(currentLanguage()).toBe('en');
  });

  it("speaks the profile's language as soon as the session is restored", async () => {
    await renderSignedIn('es');
    expect(await screen.findByText('Idioma')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Español' }).props.accessibilityState).toEqual(
      expect.objectContaining({ checked: true }),
    );
  });
});
