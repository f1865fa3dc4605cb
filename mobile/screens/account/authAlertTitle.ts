import type { AuthResult } from '../../state/refusalWords';
import { t } from '../../i18n/i18n';

type Failure = Extract<AuthResult, { ok: false }>;

/** The alert title for a failed sign-in or registration; `fallback` covers the other codes. */
export function authAlertTitle(code: Failure['code'], fallback: string): string {
  switch (code) {
    case 'network':
      return t('alerts.connection');
    case 'server':
      return t('alerts.server');
    case 'validation':
      return t('alerts.invalid');
    default:
      return fallback;
  }
}
