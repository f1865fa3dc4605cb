import type { Db } from '../db/connection.js';
import type { CalendarEvent } from '../calendar/icalendar.js';

const DATE = /^\d{4}-\d{2}-\d{2}/;

/**
 * The user's calendar: an all-day event on each goal's target date, and one per task due
 * date, a repeating task from its start date with its rule (at its due time when it has one).
 */
export async function calendarEvents(db: Db, userId: string): Promise<CalendarEvent[]> {
  const [goals, tasks] = await Promise.all([
    db
      .selectFrom('goals')
      .select(['id', 'title', 'description', 'target_date'])
      .where('user_id', '=', userId)
      .where('target_date', 'is not', null)
      .orderBy('created_at')
      .execute(),
    db
      .selectFrom('tasks')
      .select(['id', 'title', 'repeat_rule', 'start_date', 'due_date', 'due_time', 'created_at'])
      .where('user_id', '=', userId)
      .where((eb) => eb.or([eb('repeat_rule', 'is not', null), eb('due_date', 'is not', null)]))
      .orderBy('created_at')
      .execute(),
  ]);
  const events: CalendarEvent[] = [];
  for (const goal of goals) {
    if (!goal.target_date || !DATE.test(goal.target_date)) continue;
    events.push({
      uid: `goal-${goal.id}@ambrelon`,
      summary: goal.title,
      description: goal.description || undefined,
      start: { kind: 'date', date: goal.target_date.slice(0, 10) },
    });
  }
  for (const task of tasks) {
    const date = task.repeat_rule
      ? (task.start_date ?? task.created_at.slice(0, 10))
      : task.due_date;
    if (!date) continue;
    events.push({
      uid: `task-${task.id}@ambrelon`,
      summary: task.title,
      start: task.due_time ? { kind: 'local', date, time: task.due_time } : { kind: 'date', date },
      rrule: task.repeat_rule ?? undefined,
    });
  }
  return events;
}
