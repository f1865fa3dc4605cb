import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AppStateProvider, useAppState } from '../../state/AppStateProvider';
import { AuthProvider, useAuth } from '../../state/AuthProvider';
import { savedSecrets } from '../support/fakeSecureStorage';
import { installFetchRouter } from '../support/fetchRouter';

jest.mock('../../platform/secureStorage', () => jest.requireActual('../support/fakeSecureStorage'));

const router = installFetchRouter();
const SNAPSHOT = 'GET /api/v1/snapshot?completed_tasks=50';

function Screen() {
  const { token, isLoading, login } = useAuth();
  const { boards, tasks } = useAppState();
  if (isLoading) return <Text>Loading...</Text>;
  if (!token) {
    return (
      <Pressable role="button" onPress={() => void login('ann@example.com', 'secret-pass')}>
        <Text>Log in</Text>
      </Pressable>
    );
  }
  return (
    <>
      {boards.map((board) => (
        <Text key={board.id}>{board.title}</Text>
      ))}
      {tasks.map((task) => (
        <Text key={task.id}>{task.title}</Text>
      ))}
    </>
  );
}

const snapshotWith = (title: string, tasks: object[] = []) => ({
  body: {
    boards: [{ board: { id: 'b1', title, cover_image_uri: null }, goals: [] }],
    tasks,
    completed_tasks_after: null,
    journal: { entries: [], total: 0 },
  },
});

beforeEach(async () => {
  savedSecrets.clear();
  await AsyncStorage.clear();
  router.on('POST /api/v1/auth/login', {
    body: { access_token: 'tok-new', user: { id: 'u1', email: 'ann@example.com' } },
  });
});

async function signIn() {
  render(
    <AuthProvider>
      <AppStateProvider>
        <Screen />
      </AppStateProvider>
    </AuthProvider>,
  );
  const button = await screen.findByRole('button', { name: 'Log in' });
  await act(async () => fireEvent.press(button));
}

describe('the start after signing in', () => {
  it('asks for the snapshot as the login answer arrives, once, and shows it', async () => {
    let tokenStoredFirst: boolean | undefined;
    router.on(SNAPSHOT, () => {
      tokenStoredFirst ??= savedSecrets.has('@ambrelon/token');
      return snapshotWith('Health');
    });
    await signIn();
    expect(await screen.findByText('Health')).toBeTruthy();
    // Before the session was even stored, let alone its screens drawn.
    expect(tokenStoredFirst).toBe(false);
    expect(router.callsTo(SNAPSHOT)).toHaveLength(1);
    expect(router.callsTo(SNAPSHOT)[0]?.headers.Authorization).toBe('Bearer tok-new');
  });

  it('reads it again after sending the changes that waited on this device', async () => {
    await AsyncStorage.setItem(
      '@ambrelon/user/u1/outbox',
      JSON.stringify([
        { key: 'k1', change: { kind: 'addTask', id: 'local-1', title: 'Walk' }, what: 'Walk' },
      ]),
    );
    let sent = false;
    router.on('POST /api/v1/entries/tasks', () => {
      sent = true;
      return { status: 201, body: { id: 't1', title: 'Walk', goal_id: null, completed_at: null } };
    });
    // The early answer was read before the change reached the server: it lacks the task.
    router.on('GET /api/v1/snapshot', () =>
      sent
        ? snapshotWith('Health', [{ id: 't1', title: 'Walk', goal_id: null, completed_at: null }])
        : snapshotWith('Stale'),
    );
    await signIn();
    await waitFor(() => expect(router.callsTo(SNAPSHOT)).toHaveLength(2));
    expect(await screen.findByText('Health')).toBeTruthy();
    expect(screen.getByText('Walk')).toBeTruthy();
    expect(screen.queryByText('Stale')).toBeNull();
  });
});
