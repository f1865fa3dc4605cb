/** The server's shortest new password; it also refuses common ones, and says so. */
export const MIN_PASSWORD_LENGTH = 8;

export const TOO_SHORT = `New password must be at least ${MIN_PASSWORD_LENGTH} characters.`;

/**
 * The first problem with a password change as typed, or null when it may be sent. The current
 * password only has to be non-blank; the new one counts every character, spaces included.
 */
export function passwordProblem(
  current: string,
  next: string,
  confirmation: string,
): string | null {
  if (!current.trim()) return 'Enter your current password.';
  if (next.length < MIN_PASSWORD_LENGTH) return TOO_SHORT;
  if (next !== confirmation) return 'New password and confirmation do not match.';
  return null;
}
