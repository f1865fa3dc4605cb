/**
 * A stand-in for the session store, for tests of the data store: each token stands for its own
 * user, as after a sign-in of another account, and null for no one signed in.
 *
 *   jest.mock('../../state/AuthProvider', () => jest.requireActual('../support/fakeAuth'));
 */
let token: string | null = 'tok-a';

export function setSessionToken(next: string | null): void {
  token = next;
}

export function useAuth() {
  return {
    token,
    user: token ? { id: `user-${token}`, email: `${token}@example.com` } : null,
  };
}
