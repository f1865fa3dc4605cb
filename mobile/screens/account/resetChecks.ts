import { t } from '../../i18n/i18n';
import { MIN_PASSWORD_LENGTH, tooShort } from './passwordChecks';

/** The first problem with a reset form as typed, or null when it may be sent. */
export function resetProblem(
  email: string,
  code: string,
  next: string,
  confirmation: string,
): string | null {
  if (!email.trim()) return t('checks.email');
  if (!code.trim()) return t('checks.code');
  if (next.length < MIN_PASSWORD_LENGTH) return tooShort();
  if (next !== confirmation) return t('checks.mismatch');
  return null;
}
