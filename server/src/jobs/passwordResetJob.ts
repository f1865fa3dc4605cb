import { getUser } from '../data/users.js';
import { issueResetCode } from '../data/passwordResets.js';
import { composeMail } from '../mail/compose.js';
import { publicOrigin } from '../mail/publicOrigin.js';
import type { JobContext } from './jobContext.js';
import type { JobHandler } from './scheduler.js';

export const PASSWORD_RESET_JOB = 'password-reset';

export interface PasswordResetPayload {
  resetId: string;
  /** Sign-in to the account was refused for too many wrong passwords when the reset was asked. */
  signInLocked?: boolean;
}

const LOCKED_NOTE =
  'Sign-in to your account is locked for a while because of too many wrong passwords. ' +
  'Choosing a new password with this code ends the lock.';

/** The link opens the app's code screen with the code filled in. */
export function resetLink(origin: string, email: string, code: string): string {
  const query = new URLSearchParams({ email, code });
  return `${origin}/reset-password?${query.toString()}`;
}

export function passwordResetJob({ db, config, mailer }: JobContext): JobHandler {
  return async (job, now) => {
    const { resetId, signInLocked } = job.payload as PasswordResetPayload;
    const issued = await issueResetCode(db, resetId, now);
    if (!issued) return;
    const user = await getUser(db, issued.userId);
    if (!user) return;
    const link = resetLink(publicOrigin(config), user.email, issued.code);
    await mailer.send(
      composeMail(user.email, 'Your Ambrelon password reset code', [
        {
          kind: 'paragraph',
          text: 'Someone asked to reset the password of your Ambrelon account.',
        },
        ...(signInLocked ? [{ kind: 'paragraph' as const, text: LOCKED_NOTE }] : []),
        { kind: 'paragraph', text: 'Enter this code in the app:' },
        { kind: 'code', text: issued.code },
        { kind: 'link', label: 'Or open this link to choose a new password', url: link },
        {
          kind: 'paragraph',
          text: 'The code works once, for 30 minutes. If you did not ask for it, ignore this mail: your password stays as it is.',
        },
      ]),
    );
  };
}
