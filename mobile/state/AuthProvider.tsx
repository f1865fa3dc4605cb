import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { authApi } from '../api/authApi';
import type { SignInAnswer, User } from '../api/authApi';
import { setOnUnauthorized } from '../api/request';
import { keyValueStore } from '../platform/keyValueStore';
import { secureStorage } from '../platform/secureStorage';
import { CACHE_KEYS } from './cacheKeys';
import { mapAuthError } from './mapAuthError';
import type { AuthResult } from './mapAuthError';

export const TOKEN_KEY = '@ambrelon/token';
export const USER_KEY = '@ambrelon/user';

export type AuthStore = {
  user: User | null;
  token: string | null;
  isLoading: boolean;
  login: (email: string, password: string) => Promise<AuthResult>;
  register: (email: string, password: string, displayName?: string) => Promise<AuthResult>;
  logout: () => Promise<void>;
  clearSession: () => Promise<void>;
  updateProfile: (displayName: string) => Promise<void>;
  updateNotificationPreferences: (preferences: unknown) => Promise<void>;
  changePassword: (currentPassword: string, newPassword: string) => Promise<boolean>;
  /** Sets a new password with a mailed code and signs in with it. */
  resetPassword: (email: string, code: string, newPassword: string) => Promise<AuthResult>;
};

const AuthContext = createContext<AuthStore | null>(null);

/** The stored form of the user: fields without a value are left out. */
function userJson(user: User): string {
  return JSON.stringify({
    id: user.id,
    email: user.email,
    displayName: user.displayName,
    notificationPreferences: user.notificationPreferences,
  });
}

function ignore(): void {
  // Storage removal failures change nothing the user can act on.
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [token, setToken] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(true);

  // The session as of now, for operations that finish after it may have changed: a late
  // answer belongs to the session that asked only while that session is still current.
  const session = useRef<{ token: string | null; user: User | null }>({ token: null, user: null });

  const applySession = useCallback((nextToken: string | null, nextUser: User | null) => {
    session.current = { token: nextToken, user: nextUser };
    setToken(nextToken);
    setUser(nextUser);
  }, []);

  const clearSession = useCallback(async () => {
    applySession(null, null);
    await Promise.all([
      secureStorage.removeItem(TOKEN_KEY).catch(ignore),
      keyValueStore.removeMany([USER_KEY, ...CACHE_KEYS]).catch(ignore),
    ]);
  }, [applySession]);

  useEffect(() => {
    setOnUnauthorized(clearSession);
    return () => setOnUnauthorized(null);
  }, [clearSession]);

  useEffect(() => {
    let cancelled = false;
    const restore = async () => {
      try {
        const storedToken = await secureStorage.getItem(TOKEN_KEY);
        const storedUser = await keyValueStore.getItem(USER_KEY);
        if (!storedToken || !storedUser) return;
        try {
          const confirmed = await authApi.me(storedToken);
          if (!cancelled) applySession(storedToken, confirmed);
        } catch {
          await clearSession();
        }
      } catch {
        // An unreadable store ends the restore without a session.
      } finally {
        if (!cancelled) setIsLoading(false);
      }
    };
    void restore();
    return () => {
      cancelled = true;
    };
  }, [applySession, clearSession]);

  const signIn = useCallback(
    async (call: () => Promise<SignInAnswer>): Promise<AuthResult> => {
      try {
        const answer = await call();
        const signedIn: User = { ...answer.user };
        applySession(answer.accessToken, signedIn);
        await secureStorage.setItem(TOKEN_KEY, answer.accessToken);
        await keyValueStore.setItem(USER_KEY, userJson(signedIn));
        return { ok: true };
      } catch (error) {
        return mapAuthError(error);
      }
    },
    [applySession],
  );

  const login = useCallback(
    (email: string, password: string) => signIn(() => authApi.login(email, password)),
    [signIn],
  );

  const register = useCallback(
    (email: string, password: string, displayName?: string) =>
      signIn(() => authApi.register(email, password, displayName)),
    [signIn],
  );

  const resetPassword = useCallback(
    (email: string, code: string, newPassword: string) =>
      signIn(() => authApi.resetPassword(email, code, newPassword)),
    [signIn],
  );

  const logout = useCallback(() => {
    // The server ends the session too; not waited for, and a failure (offline) keeps nobody
    // signed in here: the local sign-out goes on regardless.
    const current = session.current.token;
    if (current) authApi.logout(current).catch(ignore);
    return clearSession();
  }, [clearSession]);

  /** Keeps a new user record only if the session that asked for it is still the current one. */
  const acceptUser = useCallback(async (askedWith: string, next: User) => {
    if (session.current.token !== askedWith) return;
    session.current = { token: askedWith, user: next };
    setUser(next);
    await keyValueStore.setItem(USER_KEY, userJson(next));
  }, []);

  const updateProfile = useCallback(
    async (displayName: string) => {
      const { token: current, user: currentUser } = session.current;
      if (!current || !currentUser) return;
      try {
        const answer = await authApi.updateProfile(current, displayName.trim());
        await acceptUser(current, answer);
      } catch {
        // Profile failures are swallowed; the former record stays.
      }
    },
    [acceptUser],
  );

  const updateNotificationPreferences = useCallback(
    async (preferences: unknown) => {
      const { token: current, user: currentUser } = session.current;
      if (!current || !currentUser) return;
      try {
        const name = currentUser.displayName || currentUser.email || '';
        const answer = await authApi.updateProfile(current, name, preferences);
        const latest = session.current.user ?? currentUser;
        const next: User = { ...latest };
        if (answer.notificationPreferences === undefined) delete next.notificationPreferences;
        else next.notificationPreferences = answer.notificationPreferences;
        await acceptUser(current, next);
      } catch {
        // Preference failures are swallowed like profile failures.
      }
    },
    [acceptUser],
  );

  const changePassword = useCallback(async (currentPassword: string, newPassword: string) => {
    const current = session.current.token;
    if (!current) return false;
    try {
      await authApi.changePassword(current, currentPassword, newPassword);
      return true;
    } catch {
      return false;
    }
  }, []);

  const store = useMemo<AuthStore>(
    () => ({
      user,
      token,
      isLoading,
      login,
      register,
      logout,
      clearSession,
      updateProfile,
      updateNotificationPreferences,
      changePassword,
      resetPassword,
    }),
    [
      user,
      token,
      isLoading,
      login,
      register,
      logout,
      clearSession,
      updateProfile,
      updateNotificationPreferences,
      changePassword,
      resetPassword,
    ],
  );

  return <AuthContext.Provider value={store}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthStore {
  const store = useContext(AuthContext);
  if (!store) throw new Error('useAuth must be used within AuthProvider');
  return store;
}
