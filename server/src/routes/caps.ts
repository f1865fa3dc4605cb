import { validationFailed } from '../http/errors.js';
import { issue } from '../http/validation.js';

/**
 * 422 with `message` when the user already keeps `cap` records of a kind: every list stays
 * bounded, so no answer grows without end.
 */
export async function ensureRoom(
  count: Promise<number>,
  cap: number,
  message: string,
): Promise<void> {
  if ((await count) >= cap) throw validationFailed([issue(['body'], message, 'limit_reached')]);
}
