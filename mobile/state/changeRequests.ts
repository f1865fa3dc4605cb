import { kindOf } from './changeKinds';
import type { ChangeAnswer, PendingChange } from './changeTypes';

/**
 * Sends one change to the backend with its idempotency key, so that sending it again after a
 * lost answer gives back the first answer instead of a second record, and with the version
 * it was made on, so that the backend refuses it when another device changed the record since.
 */
export async function sendChange(token: string, pending: PendingChange): Promise<ChangeAnswer> {
  const change = pending.change;
  return kindOf(change).send(token, change, {
    idempotencyKey: pending.key,
    ...(pending.version !== undefined ? { ifMatch: pending.version } : {}),
  });
}
