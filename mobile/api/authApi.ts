import { isLanguage, type Language } from '../i18n/languages';
import { request } from './request';
import type { Answer, Body, LooseRecord } from './wire';

export type NotificationPreferences = {
  push?: boolean;
  emailDigest?: boolean;
  goalReminders?: boolean;
};

/** The signed-in user as the app keeps it. */
export type User = {
  id: string;
  email: string;
  displayName: string;
  notificationPreferences?: unknown;
  /** The language chosen in Settings; absent, the device's. */
  language?: Language;
};

export type UserWire = LooseRecord<Answer<'/api/v1/auth/me'>, 'id'>;

export type SignInAnswer = { accessToken: string; user: User };

type SignInWire = Answer<'/api/v1/auth/login', 'post'>;
type MeChanges = Body<'/api/v1/auth/me', 'patch'>;

function fallbackDisplayName(email: string | null | undefined): string {
  if (email === undefined || email === null) return 'User';
  const at = email.indexOf('@');
  return at === -1 ? email : email.slice(0, at);
}

/** Reads a user wire record; a missing record fails as a type failure, like any bad answer. */
export function readUser(wire: UserWire): User {
  const user: User = {
    id: wire.id,
    email: wire.email as string,
    displayName: wire.display_name ?? fallbackDisplayName(wire.email),
  };
  if (wire.notification_preferences !== undefined && wire.notification_preferences !== null) {
    user.notificationPreferences = wire.notification_preferences;
  }
  if (isLanguage(wire.language)) user.language = wire.language;
  return user;
}

function readSignIn(wire: SignInWire): SignInAnswer {
  return { accessToken: wire.access_token, user: readUser(wire.user) };
}

export const authApi = {
  async login(email: string, password: string): Promise<SignInAnswer> {
    return readSignIn(
      await request<SignInWire>('/api/v1/auth/login', 'POST', null, {
        email,
        password,
      } satisfies Body<'/api/v1/auth/login', 'post'>),
    );
  },

  async register(email: string, password: string, displayName?: string): Promise<SignInAnswer> {
    const body: Body<'/api/v1/auth/register', 'post'> = { email, password };
    if (displayName !== undefined) body.display_name = displayName;
    return readSignIn(await request<SignInWire>('/api/v1/auth/register', 'POST', null, body));
  },

  /** Ends the session on the server; its token answers 401 afterwards. */
  async logout(token: string): Promise<void> {
    await request('/api/v1/auth/logout', 'POST', token);
  },

  async me(token: string): Promise<User> {
    return readUser(await request<UserWire>('/api/v1/auth/me', 'GET', token));
  },

  async updateProfile(
    token: string,
    displayName: string,
    notificationPreferences?: unknown,
  ): Promise<User> {
    const body: MeChanges = { display_name: displayName };
    if (notificationPreferences !== undefined) {
      body.notification_preferences =
        notificationPreferences as MeChanges['notification_preferences'];
    }
    return readUser(await request<UserWire>('/api/v1/auth/me', 'PATCH', token, body));
  },

  /** Keeps the language choice in the profile; null follows the device. */
  async setLanguage(token: string, language: Language | null): Promise<User> {
    const body: MeChanges = { language };
    return readUser(await request<UserWire>('/api/v1/auth/me', 'PATCH', token, body));
  },

  /** Asks for a reset code by mail; the answer is the same whether or not the account exists. */
  async forgotPassword(email: string): Promise<void> {
    const body: Body<'/api/v1/auth/forgot-password', 'post'> = { email };
    await request('/api/v1/auth/forgot-password', 'POST', null, body);
  },

  async resetPassword(email: string, code: string, newPassword: string): Promise<SignInAnswer> {
    return readSignIn(
      await request<SignInWire>('/api/v1/auth/reset-password', 'POST', null, {
        email,
        code,
        new_password: newPassword,
      } satisfies Body<'/api/v1/auth/reset-password', 'post'>),
    );
  },

  /** Tells the server this device's time zone and whether it shows goal reminders itself. */
  async reportDevice(
    token: string,
    device: { timeZone?: string; showsGoalReminders?: boolean },
  ): Promise<void> {
    const body: MeChanges = {};
    if (device.timeZone !== undefined) body.time_zone = device.timeZone;
    if (device.showsGoalReminders !== undefined) body.device_reminders = device.showsGoalReminders;
    await request('/api/v1/auth/me', 'PATCH', token, body);
  },

  async changePassword(token: string, currentPassword: string, newPassword: string): Promise<void> {
    await request('/api/v1/auth/change-password', 'POST', token, {
      current_password: currentPassword,
      new_password: newPassword,
    } satisfies Body<'/api/v1/auth/change-password', 'post'>);
  },
};
