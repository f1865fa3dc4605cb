/** What a mailed reset link carries. */
export type ResetLink = { email?: string; code: string };

/**
 * The reset link the app was opened with, once. The link is a web address: on a phone it
 * opens the browser, so the phone app never starts from one.
 */
export function takeResetLink(): ResetLink | null {
  return null;
}
