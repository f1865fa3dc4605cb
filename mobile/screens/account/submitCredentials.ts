import { showAlert } from '../../platform/alert';
import type { AuthResult } from '../../state/refusalWords';
import { authAlertTitle } from './authAlertTitle';

type SignInOperation = (email: string, password: string) => Promise<AuthResult>;

/**
 * The submit step both sign-in screens share: a blank address is refused silently, the address
 * is sent trimmed and the password exactly as typed, and a failure shows one alert.
 */
export async function submitCredentials(
  operation: SignInOperation,
  email: string,
  password: string,
  fallbackTitle: string,
): Promise<void> {
  const trimmed = email.trim();
  if (!trimmed) return;
  const result = await operation(trimmed, password);
  if (result.ok) return;
  showAlert(authAlertTitle(result.code, fallbackTitle), result.error);
}
