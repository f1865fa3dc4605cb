import type { MailRecipient, SwitchKey } from '../data/mailPreferences.js';
import { textsIn } from '../i18n/translate.js';
import { composeMail, type Block } from '../mail/compose.js';
import { publicOrigin } from '../mail/publicOrigin.js';
import { unsubscribeHeaders, unsubscribeToken, unsubscribeUrl } from '../mail/unsubscribe.js';
import type { JobContext } from './jobContext.js';

export interface SwitchMail {
  subject: string;
  /** The blocks above the footer, given the web app's origin for the links into it. */
  body: (origin: string) => Block[];
  /** Why the user gets this mail: the footer's text beside its unsubscribe link. */
  reason: string;
}

/**
 * Sends a mail that one of the user's switches turns on. Its footer links to the one-click
 * unsubscribe of that switch, which the List-Unsubscribe headers name as well.
 */
export async function sendSwitchMail(
  { db, config, mailer }: JobContext,
  user: MailRecipient,
  key: SwitchKey,
  mail: SwitchMail,
): Promise<void> {
  const origin = publicOrigin(config);
  const link = unsubscribeUrl(origin, await unsubscribeToken(db, user.id, key));
  const footer: Block = {
    kind: 'footer',
    text: mail.reason,
    link: { label: textsIn(user.language)('mail.unsubscribe'), url: link },
  };
  await mailer.send(
    composeMail(user.email, mail.subject, [...mail.body(origin), footer], unsubscribeHeaders(link)),
  );
}
