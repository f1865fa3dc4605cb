import { t } from '../../i18n/i18n';

/** The server's shortest new password; it also refuses common ones, and says so. */
export const MIN_PASSWORD_LENGTH = 8;

/** Said of a new password shorter than the server takes. */
export function tooShort(): string {
  return t('checks.tooShort', { count: MIN_PASSWORD_LENGTH });
}

/**
 * The first problem with a password change as typed, or null when it may be sent. The current
 * password only has to be non-blank; the new one counts every character, spaces included.
 */
export function passwordProblem(
  current: string,
  next: string,
  confirmation: string,
): string | null {
  if (!current.trim()) return t('checks.current');
  if (next.length < MIN_PASSWORD_LENGTH) return tooShort();
  if (next !== confirmation) return t('checks.mismatch');
  return null;
}
