import type { Task } from '../api/records';
import { t } from '../i18n/i18n';
import type { NotificationsAdapter, ReminderTarget } from '../platform/notificationsTypes';

const SNOOZE_MS = 60 * 60 * 1000;
/** Snoozed reminders live apart from the planned ones, which each sync replaces. */
const SNOOZE_PREFIX = 'ambrelon-snooze:';

type TaskTarget = Extract<ReminderTarget, { kind: 'task' }>;

type Store = {
  tasks: readonly Task[];
  toggleTask: (taskId: string) => Promise<void>;
  markTaskDay: (taskId: string, date: string, done: boolean, today: boolean) => Promise<void>;
};

/** "Mark done": the reminder's day of a repeating task, or the one-off task itself. */
export async function markReminderDone(
  store: Store,
  target: TaskTarget,
  today: string,
): Promise<void> {
  const task = store.tasks.find((candidate) => candidate.id === target.taskId);
  if (!task) return;
  if (task.repeatRule) {
    await store.markTaskDay(task.id, target.date, true, target.date === today);
  } else if (!task.completed) {
    await store.toggleTask(task.id);
  }
}

/** "Snooze 1 hour": the same reminder once more, an hour from now. */
export async function snoozeReminder(
  adapter: NotificationsAdapter,
  store: Pick<Store, 'tasks'>,
  target: TaskTarget,
  now: Date,
): Promise<void> {
  const task = store.tasks.find((candidate) => candidate.id === target.taskId);
  if (!task) return;
  await adapter.scheduleAt(
    {
      id: `${SNOOZE_PREFIX}${task.id}:${target.date}`,
      title: task.title,
      body: task.dueTime
        ? t('tasks.reminders.dueAtSnoozed', { time: task.dueTime })
        : t('tasks.reminders.snoozed'),
      target,
    },
    new Date(now.getTime() + SNOOZE_MS),
  );
}

/** On sign-out, snoozed reminders go with the planned ones. */
export async function cancelSnoozed(adapter: NotificationsAdapter): Promise<void> {
  for (const id of await adapter.scheduledIds()) {
    if (id.startsWith(SNOOZE_PREFIX)) await adapter.cancel(id);
  }
}
