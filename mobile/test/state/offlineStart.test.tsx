/*
 * Runs the session store, the data store and the sync notices together against a fake server,
 * starting from a token and a board list already saved on the device. One group varies what the
 * server answers at start: an outage keeps the session and the cached list, a 401 ends both. The
 * other follows one change from being queued offline to being refused after the connection
 * returns. Routes must be registered before the render or the foreground event that triggers the
 * requests, since an unrouted request gets a 404.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NotSavedMark } from '../../screens/sync/NotSavedMark';
import { SyncNotices } from '../../screens/sync/SyncNotices';
import { AppStateProvider, useAppState } from '../../state/AppStateProvider';
import { AuthProvider, useAuth } from '../../state/AuthProvider';
import { bringToForeground } from '../support/appForeground';
import { savedSecrets } from '../support/fakeSecureStorage';
import { installFetchRouter } from '../support/fetchRouter';
import type { Reply } from '../support/fetchRouter';

// Jest lifts this call above the imports, so the factory loads the fake itself. It gets the same
// module instance as the import, so `savedSecrets` is the map the app reads its token from.
jest.mock('../../platform/secureStorage', () => jest.requireActual('../support/fakeSecureStorage'));

const router = installFetchRouter();

/**
 * Loading is checked before the token, so "Log in" appears only once the session is settled. The
 * button's 300-character title is what the server later refuses as too long; a rejection of
 * `addTask` is swallowed because the notices are what is under test.
 */
function Screen() {
  const { token, isLoading } = useAuth();
  const { boards, tasks, addTask } = useAppState();
  if (isLoading) return <Text>Loading...</Text>;
  if (!token) return <Text>Log in</Text>;
  return (
    <>
      {boards.map((board) => (
        <Text key={board.id}>{board.title}</Text>
      ))}
      {tasks.map((task) => (
        <View key={task.id}>
          <Text>{task.title}</Text>
          <NotSavedMark recordId={task.id} />
        </View>
      ))}
      <Pressable role="button" onPress={() => void addTask('x'.repeat(300)).catch(() => undefined)}>
        <Text>Add a long task</Text>
      </Pressable>
    </>
  );
}

async function foreground() {
  await act(async () => bringToForeground());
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

// The token lives in secure storage, the user and lists in AsyncStorage. The 'u1' in the boards
// key must equal the stored user's id, or the cached list would not be found. Both stores outlive
// a test, so they are emptied first.
beforeEach(async () => {
  savedSecrets.clear();
  await AsyncStorage.clear();
  savedSecrets.set('@ambrelon/token', 'tok-old');
  await AsyncStorage.multiSet([
    ['@ambrelon/user', JSON.stringify({ id: 'u1', email: 'ann@example.com' })],
    ['@ambrelon/user/u1/boards', JSON.stringify([{ id: 'b1', title: 'Health', goalIds: [] }])],
  ]);
});

describe('starting with a stored session', () => {
  // An Error makes `fetch` reject, as with no connection; the other two are answers with a failing
  // status.
  it.each<[string, Reply | Error]>([
    ['the server down', new TypeError('Network request failed')],
    ['the server answering 503', { status: 503, text: '' }],
    ['the server failing with 500', { status: 500, text: '' }],
  ])('with %s stays signed in, shows the cached lists and the banner', async (_label, reply) => {
    router.on('GET /api/v1/auth/me', reply);
    router.on('GET /api/v1/boards', reply);
    render(<App />);
    expect(await screen.findByText('Health')).toBeTruthy();
    expect(
      await screen.findByText('Offline. Showing what was last saved on this device.'),
    ).toBeTruthy();
    // Being unable to check the token is no reason to drop it; the 401 case below is where it
    // goes.
    expect(savedSecrets.get('@ambrelon/token')).toBe('tok-old');
    expect(screen.queryByText('Log in')).toBeNull();
  });

  it('with a 401 signs out and shows no cached list', async () => {
    router.on('GET /api/v1/auth/me', { status: 401, body: { detail: 'Not authenticated' } });
    render(<App />);
    expect(await screen.findByText('Log in')).toBeTruthy();
    expect(screen.queryByText('Health')).toBeNull();
    // The cached list may be removed after the log-in screen shows, so this polls instead of
    // reading once.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('@ambrelon/user/u1/boards')).toBeNull(),
    );
    expect(savedSecrets.has('@ambrelon/token')).toBe(false);
  });
});

describe('changes made offline, on screen', () => {
  it('are counted in the banner and marked; a refused one is named in a dismissible message', async () => {
    const down = new TypeError('Network request failed');
    router.on('GET /api/v1/auth/me', down);
    router.on('GET /api/v1/boards', down);
    // With the POST failing too, the new task stays queued on the device and is counted as the 1
    // change in the banner.
    router.on('POST /api/v1/entries/tasks', down);
    render(<App />);
    await screen.findByText('Health');
    fireEvent.press(screen.getByRole('button', { name: 'Add a long task' }));
    expect(
      await screen.findByText(
        'Offline. 1 change not saved yet; they will be sent when the server can be reached.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Not saved yet')).toBeTruthy();
    expect(
      screen.getByLabelText(
        'Not saved yet: this change will be sent when the server can be reached',
      ),
    ).toBeTruthy();

    // The server is back: registering a key again replaces its earlier route. The task is now
    // refused with a 422, and the lists that follow are empty.
    router.on('GET /api/v1/auth/me', { body: { id: 'u1', email: 'ann@example.com' } });
    router.on('POST /api/v1/entries/tasks', {
      status: 422,
      body: {
        detail: [{ loc: ['body', 'title'], msg: 'too long', type: 'string_max_length' }],
      },
    });
    router.on('GET /api/v1/boards', { body: [] });
    router.on('GET /api/v1/entries/tasks', { body: [] });
    router.on('GET /api/v1/entries/journal', { body: { entries: [], total: 0 } });
    // Returning to the foreground prompts a new attempt, so the test need not sit out a retry
    // delay.
    await foreground();
    // The title is cut to 40 characters: 39 of the 300 x's and the ellipsis.
    const message = `Couldn't save the task '${'x'.repeat(39)}…': the title is too long.`;
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // The refused task is no longer waiting to be sent, so its mark goes and only the message
    // remains.
    expect(screen.queryByText('Not saved yet')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
