import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { User } from '../data/records.js';
import * as users from '../data/users.js';
import { createSession, deleteSessionByToken } from '../data/sessions.js';
import { saveDeviceSettings } from '../data/mailPreferences.js';
import { HttpError, validationFailed } from '../http/errors.js';
import { languageFromAcceptHeader } from '../i18n/languages.js';
import { canonicalTimeZone } from '../jobs/localTime.js';
import { bearerToken, sessionOf, userIdOf } from '../http/auth.js';
import { bearer, type RouteContext } from './context.js';
import { NewPassword, ensureGoodPassword } from './newPassword.js';
import {
  ErrorSchema,
  LanguageSchema,
  NotificationPreferencesSchema,
  Nullable,
  TokenAnswerSchema,
  UserSchema,
} from './schemas.js';

const Email = Type.String({ minLength: 3, maxLength: 254, pattern: '^\\s*[^@\\s]+@[^@\\s]+\\s*$' });
const DisplayName = Nullable(Type.String({ maxLength: 200 }));

export const INVALID_CREDENTIALS = 'Invalid email or password.';

const authRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (
  app,
  { db, config, requireAuth, throttle },
) => {
  const hashCost = config.passwordHashLog2N;

  async function signIn(user: User) {
    const { token } = await createSession(db, user.id, config.tokenTtlDays);
    return { access_token: token, token_type: 'bearer' as const, user };
  }

  app.post(
    '/auth/register',
    {
      schema: {
        tags: ['auth'],
        body: Type.Object({
          email: Email,
          password: NewPassword,
          display_name: Type.Optional(DisplayName),
        }),
        response: { 201: TokenAnswerSchema, 409: ErrorSchema, 422: ErrorSchema, 429: ErrorSchema },
      },
    },
    async (request, reply) => {
      const { email, password, display_name } = request.body;
      ensureGoodPassword('password', password);
      const attempt = await throttle.begin(request.ip, email);
      try {
        const user = await users.createUser(db, { email, password, display_name }, hashCost);
        await throttle.succeed(attempt);
        return reply.status(201).send(await signIn(user));
      } catch (error) {
        if (!(error instanceof users.EmailTakenError)) throw error;
        throw new HttpError(409, error.message);
      }
    },
  );

  app.post(
    '/auth/login',
    {
      schema: {
        tags: ['auth'],
        body: Type.Object({
          email: Type.String({ maxLength: 254 }),
          password: Type.String({ maxLength: 1024 }),
        }),
        response: { 200: TokenAnswerSchema, 401: ErrorSchema, 429: ErrorSchema },
      },
    },
    async (request) => {
      const { email, password } = request.body;
      const attempt = await throttle.begin(request.ip, email, { account: true });
      const user = await users.authenticate(db, email, password, hashCost);
      if (!user) {
        throw new HttpError(401, INVALID_CREDENTIALS);
      }
      await throttle.succeed(attempt);
      return signIn(user);
    },
  );

  // Not behind requireAuth: signing out with a token that has already ended still succeeds,
  // and never answers the 401 on which the app would clear a newer session.
  app.post(
    '/auth/logout',
    {
      schema: {
        tags: ['auth'],
        security: bearer,
        description: "Ends the bearer token's session; its token then answers 401.",
        response: { 204: Type.Null({ description: 'Signed out' }) },
      },
    },
    async (request, reply) => {
      const token = bearerToken(request);
      if (token) await deleteSessionByToken(db, token);
      return reply.status(204).send(null);
    },
  );

  app.get(
    '/auth/me',
    {
      onRequest: requireAuth,
      schema: { tags: ['auth'], security: bearer, response: { 200: UserSchema } },
    },
    async (request) => {
      const user = await users.getUser(db, userIdOf(request));
      if (!user) throw new HttpError(401, 'Not authenticated');
      return user;
    },
  );

  app.patch(
    '/auth/me',
    {
      onRequest: requireAuth,
      schema: {
        tags: ['auth'],
        security: bearer,
        body: Type.Object({
          display_name: Type.Optional(DisplayName),
          notification_preferences: Type.Optional(Nullable(NotificationPreferencesSchema)),
          // The app reports its IANA zone (mail goes out at local times) and whether this
          // phone shows goal reminders itself (then they are not mailed).
          time_zone: Type.Optional(Type.String({ minLength: 1, maxLength: 64 })),
          device_reminders: Type.Optional(Type.Boolean()),
          // null: follow the device's or browser's language.
          language: Type.Optional(Nullable(LanguageSchema)),
        }),
        response: { 200: UserSchema },
      },
    },
    async (request) => {
      const { display_name, notification_preferences, time_zone, device_reminders, language } =
        request.body;
      const timeZone = time_zone === undefined ? undefined : canonicalTimeZone(time_zone);
      if (timeZone === null) {
        throw validationFailed([
          { loc: ['body', 'time_zone'], msg: 'Unknown time zone', type: 'value_error' },
        ]);
      }
      await saveDeviceSettings(db, userIdOf(request), {
        timeZone,
        deviceReminders: device_reminders,
        deviceLanguage: languageFromAcceptHeader(request.headers['accept-language']),
      });
      const user = await users.updateProfile(db, userIdOf(request), {
        display_name,
        notification_preferences,
        language,
      });
      if (!user) throw new HttpError(401, 'Not authenticated');
      return user;
    },
  );

  app.post(
    '/auth/change-password',
    {
      onRequest: requireAuth,
      schema: {
        tags: ['auth'],
        security: bearer,
        body: Type.Object({
          current_password: Type.String({ maxLength: 1024 }),
          new_password: NewPassword,
        }),
        response: {
          204: Type.Null({ description: 'Password changed' }),
          400: ErrorSchema,
          422: ErrorSchema,
          429: ErrorSchema,
        },
      },
    },
    async (request, reply) => {
      ensureGoodPassword('new_password', request.body.new_password);
      const session = sessionOf(request);
      const checked = await throttle.beginPasswordCheck(session.userId);
      const changed = await users.changePassword(
        db,
        session.userId,
        session.sessionId,
        request.body.current_password,
        request.body.new_password,
        hashCost,
      );
      // Never 401 here: the app ends the session on any 401.
      if (!changed) throw new HttpError(400, 'Current password is incorrect.');
      await checked();
      return reply.status(204).send(null);
    },
  );
};

export default authRoutes;
