import { Type } from '@sinclair/typebox';
import {
  MAX_PASSWORD_LENGTH,
  MIN_PASSWORD_LENGTH,
  PASSWORD_TOO_SHORT,
  passwordProblem,
} from '../data/passwordRules.js';
import { validationFailed } from '../http/errors.js';
import { issue } from '../http/validation.js';

/**
 * A password being chosen. The shortest length is in the schema, so that a short password is
 * told with the request's other problems at once (as a registration's e-mail); the common
 * passwords, and the length counted in characters rather than UTF-16 units, are checked by
 * ensureGoodPassword. Both answers say why in plain words.
 */
export const NewPassword = Type.String({
  minLength: MIN_PASSWORD_LENGTH,
  errorMessages: { string_min_length: PASSWORD_TOO_SHORT },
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
