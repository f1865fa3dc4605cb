import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SyncNotices } from '../../screens/sync/SyncNotices';
import { AppStateProvider, useAppState } from '../../state/AppStateProvider';
import { AuthProvider, useAuth } from '../../state/AuthProvider';
import { installFetchRouter } from '../support/fetchRouter';
import type { Reply } from '../support/fetchRouter';

const mockSecure = new Map<string, string>();
jest.mock('../../platform/secureStorage', () => ({
  secureStorage: {
    getItem: jest.fn(async (key: string) => mockSecure.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      mockSecure.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      mockSecure.delete(key);
    }),
  },
}));

const router = installFetchRouter();

function Screen() {
  const { token, isLoading } = useAuth();
  const { boards } = useAppState();
  if (isLoading) return <Text>Loading...</Text>;
  if (!token) return <Text>Log in</Text>;
  return (
    <>
      {boards.map((board) => (
        <Text key={board.id}>{board.title}</Text>
      ))}
    </>
  );
}

function App() {
  return (
    <SafeAreaProvider>
      <AuthProvider>
        <AppStateProvider>
          <Screen />
          <SyncNotices />
        </AppStateProvider>
      </AuthProvider>
    </SafeAreaProvider>
  );
}

beforeEach(async () => {
  mockSecure.clear();
  await AsyncStorage.clear();
  mockSecure.set('@ambrelon/token', 'tok-old');
  await AsyncStorage.multiSet([
    ['@ambrelon/user', JSON.stringify({ id: 'u1', email: 'ann@example.com' })],
    ['@ambrelon/user/u1/boards', JSON.stringify([{ id: 'b1', title: 'Health', goalIds: [] }])],
  ]);
});

describe('starting with a stored session', () => {
  it.each<[string, Reply | Error]>([
    ['the server down', new TypeError('Network request failed')],
    ['the server answering 503', { status: 503, text: '' }],
  ])('with %s stays signed in, shows the cached lists and the banner', async (_label, reply) => {
    router.on('GET /api/v1/auth/me', reply);
    router.on('GET /api/v1/boards', reply);
    render(<App />);
    expect(await screen.findByText('Health')).toBeTruthy();
    expect(
      await screen.findByText('Offline. Showing what was last saved on this device.'),
    ).toBeTruthy();
    expect(mockSecure.get('@ambrelon/token')).toBe('tok-old');
    expect(screen.queryByText('Log in')).toBeNull();
  });

  it('with a 401 signs out and shows no cached list', async () => {
    router.on('GET /api/v1/auth/me', { status: 401, body: { detail: 'Not authenticated' } });
    render(<App />);
    expect(await screen.findByText('Log in')).toBeTruthy();
    expect(screen.queryByText('Health')).toBeNull();
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('@ambrelon/user/u1/boards')).toBeNull(),
    );
    expect(mockSecure.has('@ambrelon/token')).toBe(false);
  });
});
