/*
 * Checks how authApi turns calls into requests and how answers become the app's user and sign-in
 * objects. readUser is tested directly with plain records, while the authApi methods run against
 * the fetch router, which gives prepared answers and records what was sent. The server side uses
 * snake_case keys and the app camelCase, so the tests cover the renaming in both directions. The
 * router's record has to start empty in each test, because entries are read by index.
 */
import { authApi, readUser } from '../../api/authApi';
import type { UserWire } from '../../api/authApi';
import { installFetchRouter } from '../support/fetchRouter';

const router = installFetchRouter();

/**
 * Both nullable fields are null here, so a result built from it has the display name 'ann', taken
 * from the address, and no preferences.
 */
const signInAnswer = {
  access_token: 'tok',
  token_type: 'bearer',
  user: { id: 'u1', email: 'ann@example.com', display_name: null, notification_preferences: null },
};

describe('readUser', () => {
  it.each<[string, UserWire, string]>([
    ['a display name is kept', { id: 'u', email: 'ann@x.io', display_name: 'Ann' }, 'Ann'],
    ['no display name: the part before the first "@"', { id: 'u', email: 'ann@b@x.io' }, 'ann'],
    ['a null display name: the same', { id: 'u', email: 'bo@x.io', display_name: null }, 'bo'],
    ['no "@": the whole e-mail', { id: 'u', email: 'local-only' }, 'local-only'],
    ['no display name and no e-mail: "User"', { id: 'u' }, 'User'],
    ['an empty display name stays empty', { id: 'u', email: 'ann@x.io', display_name: '' }, ''],
  ])('%s', (_label, wire, displayName) => {
    expect(readUser(wire).displayName).toBe(displayName);
  });

  it('keeps the preferences as sent and drops a null', () => {
    // The additional key must come through as well, so the preferences are not reduced to a known
    // set.
    const prefs = { push: true, emailDigest: false, extra: 1 };
    expect(readUser({ id: 'u', email: 'a@b.c', notification_preferences: prefs })).toEqual({
      id: 'u',
      email: 'a@b.c',
      displayName: 'a',
      notificationPreferences: prefs,
    });
    // Stricter than toEqual, which accepts a key holding undefined: here the key itself must be
    // missing.
    expect(
      readUser({ id: 'u', email: 'a@b.c', notification_preferences: null }),
    ).not.toHaveProperty('notificationPreferences');
  });
});

describe('authApi', () => {
  it('register without a display name sends only email and password, and no token', async () => {
    router.on('POST /api/v1/auth/register', { status: 201, body: signInAnswer });
    const answer = await authApi.register('ann@example.com', ' pw ');
    // The blanks around the password are part of it and must reach the server.
    expect(router.calls[0].body).toEqual({ email: 'ann@example.com', password: ' pw ' });
    expect(router.calls[0].headers).not.toHaveProperty('Authorization');
    expect(answer).toEqual({
      accessToken: 'tok',
      user: { id: 'u1', email: 'ann@example.com', displayName: 'ann' },
    });
  });

  it('register with a display name adds display_name', async () => {
    router.on('POST /api/v1/auth/register', { status: 201, body: signInAnswer });
    await authApi.register('ann@example.com', 'pw', 'Ann');
    expect(router.calls[0].body).toEqual({
      email: 'ann@example.com',
      password: 'pw',
      display_name: 'Ann',
    });
  });

  it('login posts the credentials and reads the sign-in answer', async () => {
    router.on('POST /api/v1/auth/login', { body: signInAnswer });
    const answer = await authApi.login('ann@example.com', 'pw');
    expect(router.keys()).toEqual(['POST /api/v1/auth/login']);
    expect(router.calls[0].body).toEqual({ email: 'ann@example.com', password: 'pw' });
    expect(answer.accessToken).toBe('tok');
  });

  it('fails as a type failure when the answer lacks its user record', async () => {
    // The answer has a token but no user. The caller must get a TypeError and not a sign-in result
    // with the user missing.
    router.on('POST /api/v1/auth/login', { body: { access_token: 'tok' } });
    await expect(authApi.login('a@b.co', 'pw')).rejects.toBeInstanceOf(TypeError);
  });

  it('updateProfile sends notification_preferences only when given', async () => {
    // Lays the sent fields over a full user record, so both calls below get an answer that can be
    // read as a user.
    router.on('PATCH /api/v1/auth/me', (call) => ({
      body: { id: 'u1', email: 'a@b.co', display_name: 'Ann', ...(call.body as object) },
    }));
    await authApi.updateProfile('tok', 'Ann');
    await authApi.updateProfile('tok', 'Ann', { push: false });
    // In the first body the preferences key must be absent; a null there would fail the
    // comparison.
    expect(router.calls.map((call) => call.body)).toEqual([
      { display_name: 'Ann' },
      { display_name: 'Ann', notification_preferences: { push: false } },
    ]);
    expect(router.calls[0].headers.Authorization).toBe('Bearer tok');
  });

  it('me and changePassword use their paths and bodies', async () => {
    router.on('GET /api/v1/auth/me', { body: { id: 'u1', email: 'a@b.co', display_name: 'A' } });
    router.on('POST /api/v1/auth/change-password', { status: 204 });
    await expect(authApi.me('tok')).resolves.toEqual({
      id: 'u1',
      email: 'a@b.co',
      displayName: 'A',
    });
    await expect(authApi.changePassword('tok', 'old pw', 'new pw')).resolves.toBeUndefined();
    // Index 1, because the me request above was recorded first.
    expect(router.calls[1].body).toEqual({ current_password: 'old pw', new_password: 'new pw' });
  });
});
