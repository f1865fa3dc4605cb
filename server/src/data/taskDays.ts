import type { Db } from '../db/connection.js';
import { addDays, localDate } from '../jobs/localTime.js';
import { dueDays, parseRepeatRule } from './repeatRule.js';
import { getTask } from './tasks.js';
import { userTimeZone } from './userDay.js';

export interface TaskDay {
  date: string;
  /** The rule falls due that day (false: a rest day). */
  due: boolean;
  done: boolean;
}

/**
 * Each local day from `from` to `to` of a repeating task, clipped to its start date and the
 * user's today: whether it fell due and whether it was done. Null for a task the user lacks;
 * a one-off task has no days.
 */
export async function taskDays(
  db: Db,
  userId: string,
  taskId: string,
  from: string,
  to: string,
  now: Date = new Date(),
): Promise<TaskDay[] | null> {
  const task = await getTask(db, userId, taskId);
  if (!task) return null;
  if (task.repeat_rule === null) return [];
  const today = localDate(now, await userTimeZone(db, userId));
  const first = from < task.start_date ? task.start_date : from;
  const last = to > today ? today : to;
  if (last < first) return [];
  const due = new Set(dueDays(parseRepeatRule(task.repeat_rule), task.start_date, last));
  const rows = await db
    .selectFrom('task_completions')
    .select('date')
    .where('task_id', '=', taskId)
    .where('user_id', '=', userId)
    .where('date', '>=', first)
    .where('date', '<=', last)
    .execute();
  const done = new Set(rows.map((row) => row.date));
  const days: TaskDay[] = [];
  for (let date = first; date <= last; date = addDays(date, 1)) {
    days.push({ date, due: due.has(date), done: done.has(date) });
  }
  return days;
}
