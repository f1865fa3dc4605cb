import type { Db } from '../db/connection.js';
import { withRowLock } from '../data/locks.js';
import { validationFailed } from '../http/errors.js';
import { issue } from '../http/validation.js';

export interface Cap {
  /** The row whose children count: the user's, or the board's for its goals. */
  parent: ['users' | 'boards', string];
  count: (trx: Db) => Promise<number>;
  cap: number;
  message: string;
}

/**
 * Creates a record unless the user already keeps `cap` of its kind (422 with `message`): every
 * list stays bounded, so no answer grows without end. The count and the insert run with the
 * parent row locked, so creates sent at once, to any server process, never pass the cap.
 */
export function createWithinCap<T>(
  db: Db,
  { parent, count, cap, message }: Cap,
  create: (trx: Db) => Promise<T>,
): Promise<T> {
  return withRowLock(db, parent[0], parent[1], async (trx) => {
    if ((await count(trx)) >= cap) {
      throw validationFailed([issue(['body'], message, 'limit_reached')]);
    }
    return create(trx);
  });
}
