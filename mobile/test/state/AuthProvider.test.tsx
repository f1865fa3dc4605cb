import { useLayoutEffect } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { secureStorage } from '../../platform/secureStorage';
import { AuthProvider, useAuth } from '../../state/AuthProvider';
import type { AuthStore } from '../../state/AuthProvider';
import type { AuthResult } from '../../state/refusalWords';
import { bringToForeground } from '../support/appForeground';
import { savedSecrets } from '../support/fakeSecureStorage';
import { installFetchRouter } from '../support/fetchRouter';

jest.mock('../../platform/secureStorage', () => jest.requireActual('../support/fakeSecureStorage'));

const router = installFetchRouter();

const foreground = bringToForeground;

const TOKEN_KEY = '@ambrelon/token';
const USER_KEY = '@ambrelon/user';
const SHARED_CACHE = [
  '@ambrelon/boards',
  '@ambrelon/goals',
  '@ambrelon/tasks',
  '@ambrelon/journal',
];
const USER_PREFIX = '@ambrelon/user/u1/';
const U1_CACHE = ['boards', 'goals', 'tasks', 'journal'].map((name) => USER_PREFIX + name);
const U1_OUTBOX = `${USER_PREFIX}outbox`;
const CACHE = [...SHARED_CACHE, ...U1_CACHE];
const DEMO_KEY = '@ambrelon/useMockData';

const annWire = {
  id: 'u1',
  email: 'ann@example.com',
  display_name: 'Ann',
  notification_preferences: null,
};

let store: AuthStore;
function Probe() {
  const current = useAuth();
  useLayoutEffect(() => {
    store = current;
  });
  return <Text>{current.isLoading ? 'loading' : (current.user?.displayName ?? 'signed out')}</Text>;
}

async function renderStore() {
  const view = render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(store.isLoading).toBe(false));
  return view;
}

async function seed(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) {
    if (key === TOKEN_KEY) savedSecrets.set(key, value);
    else await AsyncStorage.setItem(key, value);
  }
}

async function stored(key: string): Promise<string | null> {
  return key === TOKEN_KEY ? (savedSecrets.get(key) ?? null) : AsyncStorage.getItem(key);
}

async function signInAs(wire: object = annWire) {
  router.on('POST /api/v1/auth/login', { body: { access_token: 'tok-new', user: wire } });
  await act(async () => {
    await store.login('ann@example.com', 'pw');
  });
  router.calls.length = 0;
}

beforeEach(async () => {
  savedSecrets.clear();
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('restoring a stored session', () => {
  it('with both keys asks the backend and keeps the user it answers', async () => {
    await seed({
      [TOKEN_KEY]: 'tok-old',
      [USER_KEY]: JSON.stringify({ id: 'u1', email: 'ann@example.com', displayName: 'Stale' }),
    });
    router.on('GET /api/v1/auth/me', { body: { ...annWire, display_name: 'Fresh' } });
    await renderStore();
    expect(router.keys()).toEqual(['GET /api/v1/auth/me']);
    expect(router.calls[0].headers.Authorization).toBe('Bearer tok-old');
    expect(store.token).toBe('tok-old');
    expect(store.user).toEqual({ id: 'u1', email: 'ann@example.com', displayName: 'Fresh' });
  });

  const ANN_STORED = '{"id":"u1","email":"ann@example.com"}';

  it.each([
    ['only a token', { [TOKEN_KEY]: 'tok-old' }, TOKEN_KEY],
    ['only a user record', { [USER_KEY]: ANN_STORED }, USER_KEY],
    ['an empty token beside a user', { [TOKEN_KEY]: '', [USER_KEY]: ANN_STORED }, USER_KEY],
  ])(
    'with %s makes no check, keeps that key and removes every cached list',
    async (_label, values, kept) => {
      // A previous user's lists must not reach whoever signs in next.
      await seed({ ...values, ...Object.fromEntries(CACHE.map((key) => [key, '[]'])) });
      await renderStore();
      expect(router.calls).toHaveLength(0);
      expect(store.user).toBeNull();
      expect(store.token).toBeNull();
      expect(await stored(kept)).toBe((values as Record<string, string>)[kept]);
      const left = await AsyncStorage.multiGet(kept === USER_KEY ? CACHE : SHARED_CACHE);
      expect(left.filter(([, value]) => value !== null)).toEqual([]);
    },
  );

  it('removes both keys and the cache, not the outbox or the demo flag, when the token is refused', async () => {
    await seed({
      [TOKEN_KEY]: 'tok-old',
      [USER_KEY]: ANN_STORED,
      ...Object.fromEntries(CACHE.map((key) => [key, '[]'])),
      [U1_OUTBOX]: '[]',
      [DEMO_KEY]: 'true',
    });
    router.on('GET /api/v1/auth/me', { status: 401, body: { detail: 'Not authenticated' } });
    await renderStore();
    expect(store.user).toBeNull();
    for (const key of [TOKEN_KEY, USER_KEY, ...CACHE]) expect(await stored(key)).toBeNull();
    expect(await stored(U1_OUTBOX)).toBe('[]');
    expect(await stored(DEMO_KEY)).toBe('true');
  });

  it.each([
    ['the backend is unreachable', new TypeError('Network request failed')],
    ['the backend answers 503', { status: 503, text: '' }],
    ['the backend fails', { status: 500, text: '' }],
  ])(
    'keeps the stored session when %s, and confirms it once the backend answers',
    async (_label, reply) => {
      await seed({ [TOKEN_KEY]: 'tok-old', [USER_KEY]: ANN_STORED, [U1_CACHE[0]]: '[]' });
      router.on('GET /api/v1/auth/me', reply);
      await renderStore();
      expect(store.token).toBe('tok-old');
      expect(store.user).toEqual({ id: 'u1', email: 'ann@example.com' });
      for (const key of [TOKEN_KEY, USER_KEY, U1_CACHE[0]])
        expect(await stored(key)).not.toBeNull();

      // Coming back to the foreground checks again.
      router.on('GET /api/v1/auth/me', { body: annWire });
      await act(async () => {
        foreground();
      });
      await waitFor(() => expect(store.user?.displayName).toBe('Ann'));
      expect(JSON.parse((await stored(USER_KEY)) ?? '{}')).toMatchObject({ displayName: 'Ann' });
    },
  );

  it('a stored session kept offline ends when the later check answers 401', async () => {
    await seed({ [TOKEN_KEY]: 'tok-old', [USER_KEY]: ANN_STORED });
    router.on('GET /api/v1/auth/me', new TypeError('Network request failed'));
    await renderStore();
    expect(store.token).toBe('tok-old');
    router.on('GET /api/v1/auth/me', { status: 401, body: { detail: 'Not authenticated' } });
    await act(async () => {
      foreground();
    });
    await waitFor(() => expect(store.token).toBeNull());
    expect(await stored(TOKEN_KEY)).toBeNull();
  });

  it('stays loading until the check ends', async () => {
    await seed({ [TOKEN_KEY]: 'tok-old', [USER_KEY]: '{"id":"u1"}' });
    const gate = router.hold('GET /api/v1/auth/me');
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    await gate.arrived;
    expect(store.isLoading).toBe(true);
    await act(async () => gate.release({ body: annWire }));
    await waitFor(() => expect(store.isLoading).toBe(false));
    expect(store.user?.displayName).toBe('Ann');
  });

  it('ends without a session when the storage cannot be read', async () => {
    (secureStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    await renderStore();
    expect(store.user).toBeNull();
    expect(router.calls).toHaveLength(0);
  });
});

describe('signing in and registering', () => {
  it('login sets the session and stores the token and the user record', async () => {
    await renderStore();
    router.on('POST /api/v1/auth/login', {
      body: {
        access_token: 'tok-new',
        user: { ...annWire, notification_preferences: { push: true } },
      },
    });
    let result: unknown;
    await act(async () => {
      result = await store.login('ann@example.com', 'pw');
    });
    expect(result).toEqual({ ok: true });
    expect(store.token).toBe('tok-new');
    expect(store.user?.displayName).toBe('Ann');
    expect(await stored(TOKEN_KEY)).toBe('tok-new');
    expect(JSON.parse((await stored(USER_KEY)) as string)).toEqual({
      id: 'u1',
      email: 'ann@example.com',
      displayName: 'Ann',
      notificationPreferences: { push: true },
    });
  });

  it('register sends no display name and stores the session; the stored record omits empty fields', async () => {
    await renderStore();
    router.on('POST /api/v1/auth/register', {
      status: 201,
      body: { access_token: 'tok-reg', user: { id: 'u2', email: 'bo@example.com' } },
    });
    await act(async () => {
      await store.register('bo@example.com', 'secret1');
    });
    expect(router.calls[0].body).toEqual({ email: 'bo@example.com', password: 'secret1' });
    expect(await stored(TOKEN_KEY)).toBe('tok-reg');
    expect(await stored(USER_KEY)).toBe('{"id":"u2","email":"bo@example.com","displayName":"bo"}');
  });

  it.each([
    [
      'a wrong password',
      { status: 401, body: { detail: 'Invalid email or password.' } },
      'invalid_credentials',
    ],
    ['a taken e-mail', { status: 409, body: { detail: 'Email already registered' } }, 'unknown'],
    ['an invalid body', { status: 422, body: { detail: [{ msg: 'short' }] } }, 'validation'],
    ['a server failure', { status: 503, text: '' }, 'server'],
  ])('gives a failed result for %s and stores nothing', async (_label, reply, code) => {
    await renderStore();
    router.on('POST /api/v1/auth/login', reply);
    let result: { ok: boolean; code?: string } = { ok: true };
    await act(async () => {
      result = await store.login('ann@example.com', 'bad');
    });
    expect(result).toMatchObject({ ok: false, code });
    expect(store.user).toBeNull();
    expect(await stored(TOKEN_KEY)).toBeNull();
  });

  it('useAuth outside its provider fails with its message', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used within AuthProvider');
  });
});

describe('profile, preferences and password', () => {
  it('updateProfile sends the trimmed name and keeps the answer', async () => {
    await renderStore();
    await signInAs();
    router.on('PATCH /api/v1/auth/me', (call) => ({
      body: { ...annWire, display_name: (call.body as { display_name: string }).display_name },
    }));
    await act(async () => {
      await store.updateProfile('  Annie  ');
    });
    expect(router.calls[0].body).toEqual({ display_name: 'Annie' });
    expect(store.user?.displayName).toBe('Annie');
    expect(JSON.parse((await stored(USER_KEY)) as string).displayName).toBe('Annie');
  });

  it('updateProfile swallows a failure and keeps the former user', async () => {
    await renderStore();
    await signInAs();
    router.on('PATCH /api/v1/auth/me', { status: 500, text: '' });
    await act(async () => {
      await expect(store.updateProfile('Annie')).resolves.toBeUndefined();
    });
    expect(store.user?.displayName).toBe('Ann');
  });

  it('updateNotificationPreferences sends the e-mail as display name when there is none and takes only the preferences', async () => {
    await renderStore();
    await signInAs({ ...annWire, display_name: '' });
    router.on('PATCH /api/v1/auth/me', {
      body: { ...annWire, display_name: 'Server Name', notification_preferences: { push: false } },
    });
    await act(async () => {
      await store.updateNotificationPreferences({ push: false });
    });
    expect(router.calls[0].body).toEqual({
      display_name: 'ann@example.com',
      notification_preferences: { push: false },
    });
    expect(store.user).toEqual({
      id: 'u1',
      email: 'ann@example.com',
      displayName: '',
      notificationPreferences: { push: false },
    });
    expect(JSON.parse((await stored(USER_KEY)) as string).notificationPreferences).toEqual({
      push: false,
    });
  });

  it.each([
    ['updateProfile', (s: AuthStore) => s.updateProfile('Late')],
    [
      'updateNotificationPreferences',
      (s: AuthStore) => s.updateNotificationPreferences({ push: true }),
    ],
  ])(
    'drops a late %s answer that lands after the session was cleared',
    async (_label, operation) => {
      await renderStore();
      await signInAs();
      const gate = router.hold('PATCH /api/v1/auth/me');
      let pending: Promise<void> = Promise.resolve();
      await act(async () => {
        pending = operation(store);
        await gate.arrived;
        await store.clearSession();
      });
      await act(async () => {
        gate.release({
          body: { ...annWire, display_name: 'Late', notification_preferences: { push: true } },
        });
        await pending;
      });
      expect(store.user).toBeNull();
      expect(store.token).toBeNull();
      expect(await stored(USER_KEY)).toBeNull();
    },
  );

  it('changePassword without a session fails and sends nothing', async () => {
    await renderStore();
    let result: AuthResult = { ok: true };
    await act(async () => {
      result = await store.changePassword('old', 'new-secret');
    });
    expect(result.ok).toBe(false);
    expect(router.calls).toHaveLength(0);
  });

  it.each([
    ['accepted', { status: 204 }, { ok: true }, 'Ann'],
    [
      'refused with 400',
      { status: 400, body: { detail: 'Current password is incorrect.' } },
      { ok: false, error: 'Current password is incorrect.', code: 'validation' },
      'Ann',
    ],
    [
      "refused as a common password, in the server's words",
      {
        status: 422,
        body: {
          detail: [
            {
              loc: ['body', 'new_password'],
              msg: 'This password is too common.',
              type: 'password_too_common',
            },
          ],
        },
      },
      { ok: false, error: 'This password is too common.', code: 'validation' },
      'Ann',
    ],
    [
      'limited with 429',
      { status: 429, body: { detail: 'Too many attempts. Try again later.' } },
      { ok: false, error: 'Too many attempts. Try again later.', code: 'unknown' },
      'Ann',
    ],
    [
      'answered 401, which also ends the session',
      { status: 401, body: { detail: 'Not authenticated' } },
      { ok: false, error: 'Not authenticated', code: 'invalid_credentials' },
      null,
    ],
  ])('changePassword %s', async (_label, reply, expected, displayName) => {
    await renderStore();
    await signInAs();
    router.on('POST /api/v1/auth/change-password', reply);
    let result: AuthResult | undefined;
    await act(async () => {
      result = await store.changePassword('old-secret', 'new-secret');
    });
    expect(result).toEqual(expected);
    expect(router.calls[0].body).toEqual({
      current_password: 'old-secret',
      new_password: 'new-secret',
    });
    await waitFor(() => expect(store.user?.displayName ?? null).toBe(displayName));
  });

  it.each([
    ['deleted', { status: 204 }, true, null],
    [
      'refused with 400 (wrong password)',
      { status: 400, body: { detail: 'Password is incorrect.' } },
      false,
      'Ann',
    ],
  ])('deleteAccount %s', async (_label, reply, expected, displayName) => {
    await renderStore();
    await signInAs();
    await seed({ ...Object.fromEntries(CACHE.map((key) => [key, '[]'])), [U1_OUTBOX]: '[]' });
    router.on('DELETE /api/v1/auth/me', reply);
    let result: boolean | undefined;
    await act(async () => {
      result = await store.deleteAccount('secret-pass');
    });
    expect(result).toBe(expected);
    expect(router.calls.at(-1)?.body).toEqual({ password: 'secret-pass' });
    expect(store.user?.displayName ?? null).toBe(displayName);
    // Once deleted, nothing of the account stays on the device, its outbox neither; a
    // refusal keeps it all.
    for (const key of [TOKEN_KEY, USER_KEY, ...CACHE, U1_OUTBOX]) {
      if (expected) expect(await stored(key)).toBeNull();
      else expect(await stored(key)).not.toBeNull();
    }
  });

  it('logout removes the session and the cache and keeps the outbox and the demo flag', async () => {
    await renderStore();
    await signInAs();
    await seed({
      ...Object.fromEntries(CACHE.map((key) => [key, '[]'])),
      [U1_OUTBOX]: '[]',
      [DEMO_KEY]: 'true',
    });
    await act(async () => {
      await store.logout();
      await store.clearSession();
    });
    expect(store.user).toBeNull();
    expect(store.token).toBeNull();
    for (const key of [TOKEN_KEY, USER_KEY, ...CACHE]) expect(await stored(key)).toBeNull();
    expect(await stored(U1_OUTBOX)).toBe('[]');
    expect(await stored(DEMO_KEY)).toBe('true');
  });

  it.each<[string, (gate: ReturnType<typeof router.hold>) => void]>([
    ['still unanswered', () => undefined],
    ['failing', (gate) => gate.fail(new Error('Network request failed'))],
  ])('logout ends the server session without waiting for it (%s)', async (_label, settle) => {
    await renderStore();
    await signInAs();
    const gate = router.hold('POST /api/v1/auth/logout');
    await act(async () => {
      await store.logout();
    });
    expect(store.user).toBeNull();
    expect(await stored(TOKEN_KEY)).toBeNull();
    const call = await gate.arrived;
    expect(call.headers.Authorization).toBe('Bearer tok-new');
    await act(async () => {
      settle(gate);
    });
    expect(store.user).toBeNull();
  });
});
