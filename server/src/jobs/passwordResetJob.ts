import { getUser } from '../data/users.js';
import { issueResetCode } from '../data/passwordResets.js';
import { DEFAULT_LANGUAGE, isLanguage, type Language } from '../i18n/languages.js';
import { textsIn } from '../i18n/translate.js';
import { composeMail } from '../mail/compose.js';
import { publicOrigin } from '../mail/publicOrigin.js';
import type { JobContext } from './jobContext.js';
import type { JobHandler } from './scheduler.js';

export const PASSWORD_RESET_JOB = 'password-reset';

export interface PasswordResetPayload {
  resetId: string;
  /** Sign-in to the account was refused for too many wrong passwords when the reset was asked. */
  signInLocked?: boolean;
  /** The language the reset was asked in, for an account that has chosen none. */
  language?: Language;
}

/** The link opens the app's code screen with the code filled in. */
export function resetLink(origin: string, email: string, code: string): string {
  const query = new URLSearchParams({ email, code });
  return `${origin}/reset-password?${query.toString()}`;
}

export function passwordResetJob({ db, config, mailer }: JobContext): JobHandler {
  return async (job, now) => {
    const { resetId, signInLocked, language } = job.payload as PasswordResetPayload;
    const issued = await issueResetCode(db, resetId, now);
    if (!issued) return;
    const user = await getUser(db, issued.userId);
    if (!user) return;
    const link = resetLink(publicOrigin(config), user.email, issued.code);
    const t = textsIn(user.language ?? (isLanguage(language) ? language : DEFAULT_LANGUAGE));
    await mailer.send(
      composeMail(user.email, t('mail.reset.subject'), [
        { kind: 'paragraph', text: t('mail.reset.asked') },
        ...(signInLocked ? [{ kind: 'paragraph' as const, text: t('mail.reset.locked') }] : []),
        { kind: 'paragraph', text: t('mail.reset.enterCode') },
        { kind: 'code', text: issued.code },
        { kind: 'link', label: t('mail.reset.link'), url: link },
        { kind: 'paragraph', text: t('mail.reset.validity') },
      ]),
    );
  };
}
