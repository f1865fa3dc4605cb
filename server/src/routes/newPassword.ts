import { Type } from '@sinclair/typebox';
import { MAX_PASSWORD_LENGTH, passwordProblem } from '../data/passwordRules.js';
import { validationFailed } from '../http/errors.js';
import { issue } from '../http/validation.js';

/**
 * A password being chosen. The shortest length and the common passwords are checked by
 * ensureGoodPassword, so that the answer says why in plain words.
 */
export const NewPassword = Type.String({
  maxLength: MAX_PASSWORD_LENGTH,
  description: 'At least 8 characters, and not one of the 10,000 most common passwords.',
});

/** 422 naming the field when `password` may not be chosen. */
export function ensureGoodPassword(field: string, password: string): void {
  const problem = passwordProblem(password);
  if (problem) {
    throw validationFailed([issue(['body', field], problem.message, `password_${problem.kind}`)]);
  }
}
