import type { Db } from '../db/connection.js';
import { foreignGoalIds } from '../data/goals.js';
import { validationFailed } from '../http/errors.js';
import { issue } from '../http/validation.js';

/**
 * 422 unless each newly sent goal id names one of the user's goals. Ids the record already
 * has pass: a task or entry keeps the id of a goal deleted since, and may be sent back as is.
 */
export async function checkGoalRefs(
  db: Db,
  userId: string,
  field: 'goal_id' | 'goal_ids',
  sent: readonly string[],
  kept: readonly (string | null)[] = [],
): Promise<void> {
  const foreign = await foreignGoalIds(
    db,
    userId,
    sent.filter((id) => !kept.includes(id)),
  );
  if (foreign.size === 0) return;
  throw validationFailed(
    sent.flatMap((id, index) => {
      if (!foreign.has(id)) return [];
      const loc = field === 'goal_ids' ? ['body', field, index] : ['body', field];
      return [issue(loc, 'No such goal', 'unknown_goal')];
    }),
  );
}
