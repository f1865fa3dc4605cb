import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { authApi } from '../api/authApi';
import type { SignInAnswer, User } from '../api/authApi';
import { deleteAccount as deleteAccountCall } from '../api/accountDataApi';
import { ApiError, setOnUnauthorized } from '../api/request';
import { applyLanguageChoice, t } from '../i18n/i18n';
import type { LanguageChoice } from '../i18n/languages';
import { keyValueStore } from '../platform/keyValueStore';
import { secureStorage } from '../platform/secureStorage';
import { SHARED_CACHE_KEYS, cacheKeysFor, outboxKeyFor } from './cacheKeys';
import { forgetPrefetchedSnapshot, prefetchSnapshot } from './loadSnapshot';
import { mapAuthError } from './refusalWords';
import type { AuthResult } from './refusalWords';
import { createStoreContext } from './storeContext';
import { useRetryWhileOffline } from './useRetryWhileOffline';
import { useStableObject } from './useStableObject';

const TOKEN_KEY = '@ambrelon/token';
const USER_KEY = '@ambrelon/user';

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
  /** Speaks the chosen language at once and keeps the choice in the profile. */
  updateLanguage: (choice: LanguageChoice) => Promise<void>;
  /** Fails with the server's reason: a wrong current password, a refused new one, a limit. */
  changePassword: (currentPassword: string, newPassword: string) => Promise<AuthResult>;
  /** Deletes the account; false (nothing deleted) when the password is wrong. */
  deleteAccount: (password: string) => Promise<boolean>;
  /** Sets a new password with a mailed code and signs in with it. */
  resetPassword: (email: string, code: string, newPassword: string) => Promise<AuthResult>;
};

const AuthContext = createStoreContext<AuthStore>('useAuth', 'AuthProvider');

/** The stored form of the user: fields without a value are left out. */
function userJson(user: User): string {
  return JSON.stringify({
    id: user.id,
    email: user.email,
    displayName: user.displayName,
    notificationPreferences: user.notificationPreferences,
    language: user.language,
  });
}

function ignore(): void {
  // Storage removal failures change nothing the user can act on.
}

/** The stored user record, or null when it is not one (then no session can be kept). */
function storedUserOf(text: string | null): User | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const record = parsed as Partial<User>;
    return typeof record.id === 'string' && typeof record.email === 'string'
      ? (record as User)
      : null;
  } catch {
    return null;
  }
}

/**
 * The offline cache goes with the session that wrote it; the user's outbox stays, so that
 * changes not saved yet wait for that user's next sign-in.
 */
function cacheKeysToForget(user: User | null): string[] {
  return user ? [...SHARED_CACHE_KEYS, ...cacheKeysFor(user.id)] : [...SHARED_CACHE_KEYS];
}

/** Only a 401 says the stored session is over; no answer or a server fault says nothing. */
function endsSession(error: unknown): boolean {
  return error instanceof ApiError && error.statusCode === 401;
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [token, setToken] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  // True while the stored session is in use without the backend having confirmed it.
  const [isUnconfirmed, setIsUnconfirmed] = useState(false);

  // The session as of now, for operations that finish after it may have changed: a late
  // answer belongs to the session that asked only while that session is still current.
  const session = useRef<{ token: string | null; user: User | null }>({ token: null, user: null });

  const applySession = useCallback((nextToken: string | null, nextUser: User | null) => {
    session.current = { token: nextToken, user: nextUser };
    setToken(nextToken);
    setUser(nextUser);
  }, []);

  const clearSession = useCallback(async () => {
    const ending = session.current.user;
    forgetPrefetchedSnapshot();
    applySession(null, null);
    setIsUnconfirmed(false);
    await Promise.all([
      secureStorage.removeItem(TOKEN_KEY).catch(ignore),
      keyValueStore.removeMany([USER_KEY, ...cacheKeysToForget(ending)]).catch(ignore),
    ]);
  }, [applySession]);

  // The profile's language, or the device's when it has none or nobody is signed in.
  const chosenLanguage = user?.language ?? 'system';
  useEffect(() => {
    applyLanguageChoice(chosenLanguage);
  }, [chosenLanguage]);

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
        if (!storedToken || !storedUser) {
          // No session to keep: no user's lists may stay behind for whoever signs in next.
          const forget = cacheKeysToForget(storedUserOf(storedUser));
          await keyValueStore.removeMany(forget).catch(ignore);
          return;
        }
        try {
          const confirmed = await authApi.me(storedToken);
          if (!cancelled) applySession(storedToken, confirmed);
        } catch (error) {
          const user = storedUserOf(storedUser);
          if (endsSession(error) || !user) {
            const forget = cacheKeysToForget(user);
            await Promise.all([clearSession(), keyValueStore.removeMany(forget).catch(ignore)]);
          } else if (!cancelled) {
            // Offline or a server fault: go on with the stored session and check it again
            // once the backend answers.
            applySession(storedToken, user);
            setIsUnconfirmed(true);
          }
        }
      } catch {
        // An unreadable store ends the restore without a session.
        await keyValueStore.removeMany([...SHARED_CACHE_KEYS]).catch(ignore);
      } finally {
        if (!cancelled) setIsLoading(false);
      }
    };
    void restore();
    return () => {
      cancelled = true;
    };
  }, [applySession, clearSession]);

  useRetryWhileOffline(
    isUnconfirmed,
    useCallback(async () => {
      const checked = session.current.token;
      if (!checked) return true;
      try {
        const confirmed = await authApi.me(checked);
        if (session.current.token !== checked) return true;
        applySession(checked, confirmed);
        setIsUnconfirmed(false);
        await keyValueStore.setItem(USER_KEY, userJson(confirmed)).catch(ignore);
        return true;
      } catch (error) {
        // A 401 has already ended the session through the unauthorised handler.
        return endsSession(error);
      }
    }, [applySession]),
  );

  const signIn = useCallback(
    async (call: () => Promise<SignInAnswer>): Promise<AuthResult> => {
      try {
        const answer = await call();
        // The start's data travels while the signed-in screens are drawn.
        prefetchSnapshot(answer.accessToken);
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

  const deleteAccount = useCallback(
    async (password: string) => {
      const current = session.current.token;
      if (!current) return false;
      try {
        await deleteAccountCall(current, password);
      } catch (error) {
        if (error instanceof ApiError && error.statusCode === 400) return false;
        throw error;
      }
      // The account is gone: nothing of it stays on this device, its waiting changes neither.
      const userId = session.current.user?.id;
      await clearSession();
      if (userId) await keyValueStore.removeItem(outboxKeyFor(userId)).catch(ignore);
      return true;
    },
    [clearSession],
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

  const updateLanguage = useCallback(
    async (choice: LanguageChoice) => {
      const { token: current, user: currentUser } = session.current;
      if (!current || !currentUser) return;
      // Shown and kept on this device at once; the profile follows when the server answers.
      const next: User = { ...currentUser };
      if (choice === 'system') delete next.language;
      else next.language = choice;
      await acceptUser(current, next);
      try {
        const answer = await authApi.setLanguage(current, choice === 'system' ? null : choice);
        const latest = session.current.user ?? next;
        const confirmed: User = { ...latest };
        if (answer.language === undefined) delete confirmed.language;
        else confirmed.language = answer.language;
        await acceptUser(current, confirmed);
      } catch {
        // Offline or refused: this device keeps the choice; the next one saved reaches the profile.
      }
    },
    [acceptUser],
  );

  const changePassword = useCallback(
    async (currentPassword: string, newPassword: string): Promise<AuthResult> => {
      const current = session.current.token;
      if (!current)
        return { ok: false, error: t('security.signInFirst'), code: 'invalid_credentials' };
      try {
        await authApi.changePassword(current, currentPassword, newPassword);
        return { ok: true };
      } catch (error) {
        return mapAuthError(error);
      }
    },
    [],
  );

  const store = useStableObject<AuthStore>({
    user,
    token,
    isLoading,
    login,
    register,
    logout,
    clearSession,
    updateProfile,
    updateNotificationPreferences,
    updateLanguage,
    changePassword,
    deleteAccount,
    resetPassword,
  });

  return <AuthContext.Provider value={store}>{children}</AuthContext.Provider>;
}

export const useAuth: () => AuthStore = AuthContext.useStore;
