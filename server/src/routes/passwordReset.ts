import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { createSession } from '../data/sessions.js';
import { enqueueJob } from '../data/jobs.js';
import { applyReset, consumeResetCode, createResetRequest } from '../data/passwordResets.js';
import { findUserByEmail, getUser } from '../data/users.js';
import { HttpError } from '../http/errors.js';
import { languageFromAcceptHeader } from '../i18n/languages.js';
import { ResetThrottle } from '../http/resetThrottle.js';
import { PASSWORD_RESET_JOB, type PasswordResetPayload } from '../jobs/passwordResetJob.js';
import type { RouteContext } from './context.js';
import { NewPassword, ensureGoodPassword } from './newPassword.js';
import { ErrorSchema, TokenAnswerSchema } from './schemas.js';

export const RESET_SENT = 'If an account uses this address, a reset code is on its way.';
export const RESET_CODE_INVALID = 'This code is wrong or has expired. Ask for a new one.';

/**
 * Every forgot-password answer takes at least this long, with or without an account, so that
 * its timing tells nothing about which addresses are registered.
 */
const ANSWER_FLOOR_MS = 200;

function waitUntil(startedAt: number, floorMs: number): Promise<void> {
  const left = startedAt + floorMs - performance.now();
  return left > 0 ? new Promise((resolve) => setTimeout(resolve, left)) : Promise.resolve();
}

const Email = Type.String({ minLength: 3, maxLength: 254, pattern: '^\\s*[^@\\s]+@[^@\\s]+\\s*$' });

const passwordResetRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (
  app,
  { db, config, jobs, throttle: signInThrottle },
) => {
  const throttle = new ResetThrottle(db);

  app.post(
    '/auth/forgot-password',
    {
      schema: {
        tags: ['auth'],
        body: Type.Object({ email: Email }),
        response: { 202: Type.Object({ detail: Type.String() }), 429: ErrorSchema },
      },
    },
    async (request, reply) => {
      const startedAt = performance.now();
      const { email } = request.body;
      await throttle.begin(request.ip, email);
      const user = await findUserByEmail(db, email);
      if (user) {
        const resetId = await createResetRequest(db, user.id);
        await enqueueJob(db, {
          kind: PASSWORD_RESET_JOB,
          dedupeKey: `reset:${resetId}`,
          userId: user.id,
          payload: {
            resetId,
            signInLocked: await signInThrottle.isAccountLocked(user.email),
            language: languageFromAcceptHeader(request.headers['accept-language']) ?? undefined,
          } satisfies PasswordResetPayload,
          runAt: new Date(),
        });
        // The mail goes out from the job, so a refusing SMTP server never fails this request.
        jobs.kick();
      }
      await waitUntil(startedAt, ANSWER_FLOOR_MS);
      return reply.status(202).send({ detail: RESET_SENT });
    },
  );

  app.post(
    '/auth/reset-password',
    {
      schema: {
        tags: ['auth'],
        body: Type.Object({
          email: Type.String({ maxLength: 254 }),
          code: Type.String({ minLength: 1, maxLength: 64 }),
          new_password: NewPassword,
        }),
        response: { 200: TokenAnswerSchema, 400: ErrorSchema, 422: ErrorSchema, 429: ErrorSchema },
      },
    },
    async (request) => {
      const { email, code, new_password } = request.body;
      // Checked before the code, so that a refused password leaves the code usable.
      ensureGoodPassword('new_password', new_password);
      await throttle.begin(request.ip);
      const found = await findUserByEmail(db, email);
      if (!found || !(await consumeResetCode(db, found.id, code))) {
        throw new HttpError(400, RESET_CODE_INVALID);
      }
      await applyReset(db, found.id, new_password, config.passwordHashLog2N);
      await signInThrottle.unlockAccount(found.email);
      const { token } = await createSession(db, found.id, config.tokenTtlDays);
      const user = await getUser(db, found.id);
      if (!user) throw new HttpError(400, RESET_CODE_INVALID);
      return { access_token: token, token_type: 'bearer' as const, user };
    },
  );
};

export default passwordResetRoutes;
