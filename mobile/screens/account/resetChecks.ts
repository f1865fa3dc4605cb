import { MIN_PASSWORD_LENGTH, TOO_SHORT } from './passwordChecks';

/** The first problem with a reset form as typed, or null when it may be sent. */
export function resetProblem(
  email: string,
  code: string,
  next: string,
  confirmation: string,
): string | null {
  if (!email.trim()) return 'Enter the email address of your account.';
  if (!code.trim()) return 'Enter the code from the mail.';
  if (next.length < MIN_PASSWORD_LENGTH) return TOO_SHORT;
  if (next !== confirmation) return 'New password and confirmation do not match.';
  return null;
}
