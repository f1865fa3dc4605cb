import type { ResetLink } from './resetLink';

export type { ResetLink };

const RESET_PATH = '/reset-password';

/**
 * The reset link the page was opened at (/reset-password?email=…&code=…), once: the address
 * is then replaced by the app's root, so the code neither stays in the address bar nor opens
 * the screen again on reload.
 */
export function takeResetLink(): ResetLink | null {
  if (typeof window === 'undefined') return null;
  const { pathname, search } = window.location;
  if (pathname.replace(/\/+$/, '') !== RESET_PATH) return null;
  const query = new URLSearchParams(search);
  window.history.replaceState(null, '', '/');
  const code = query.get('code');
  if (!code) return null;
  const email = query.get('email');
  return email ? { email, code } : { code };
}
