import type { NotificationsAdapter } from '../platform/notificationsTypes';
import { REMINDER_PREFIX } from './planReminders';
import type { PlannedReminder } from './planReminders';

/**
 * Makes the waiting reminders match the plan: cancels those no longer planned and schedules
 * the new ones. Ids name the time too, so a changed time is a cancel and a schedule. With
 * `rewrite` (their words changed: another language) it schedules every planned one again,
 * which replaces the one waiting under its id.
 */
export async function syncReminders(
  adapter: NotificationsAdapter,
  planned: readonly PlannedReminder[],
  rewrite = false,
): Promise<void> {
  const waiting = (await adapter.scheduledIds()).filter((id) => id.startsWith(REMINDER_PREFIX));
  const wanted = new Set(planned.map((reminder) => reminder.id));
  for (const id of waiting) if (!wanted.has(id)) await adapter.cancel(id);
  const present = new Set(waiting);
  for (const reminder of planned) {
    if (present.has(reminder.id) && !rewrite) continue;
    if ('at' in reminder) await adapter.scheduleAt(reminder, reminder.at);
    else await adapter.scheduleDaily(reminder, reminder.daily.hour, reminder.daily.minute);
  }
}
