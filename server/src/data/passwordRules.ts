import { dictionary } from '@zxcvbn-ts/language-common';

export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 1024;
/** How many of the most used passwords (the list is ranked, most used first) are refused. */
export const COMMON_PASSWORD_COUNT = 10_000;

export const PASSWORD_TOO_SHORT = `Use at least ${MIN_PASSWORD_LENGTH} characters.`;
export const PASSWORD_TOO_COMMON = 'This password is too common.';

export type PasswordProblem = { kind: 'too_short' | 'too_common'; message: string };

let common: Set<string> | null = null;

/** The ranked list of leaked passwords that zxcvbn ships, cut to the most used ones. */
function commonPasswords(): Set<string> {
  common ??= new Set(dictionary['passwords-common'].slice(0, COMMON_PASSWORD_COUNT));
  return common;
}

/**
 * Why a new password may not be chosen, or null when it may (the longest one is the request
 * schema's limit, MAX_PASSWORD_LENGTH). Length counts characters as typed, spaces too; the
 * common list is compared without regard to case, as it is written in lower case. Only new
 * passwords are checked: a stored one keeps working until it is changed.
 */
export function passwordProblem(password: string): PasswordProblem | null {
  const length = [...password].length;
  if (length < MIN_PASSWORD_LENGTH) return { kind: 'too_short', message: PASSWORD_TOO_SHORT };
  if (commonPasswords().has(password.toLowerCase())) {
    return { kind: 'too_common', message: PASSWORD_TOO_COMMON };
  }
  return null;
}
