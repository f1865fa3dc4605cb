import type { AuthResult } from '../../state/refusalWords';

type Failure = Extract<AuthResult, { ok: false }>;

/** The alert title for a failed sign-in or registration; `fallback` covers the other codes. */
export function authAlertTitle(code: Failure['code'], fallback: string): string {
  switch (code) {
    case 'network':
      return 'Connection problem';
    case 'server':
      return 'Server error';
    case 'validation':
      return 'Invalid input';
    default:
      return fallback;
  }
}
