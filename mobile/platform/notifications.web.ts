import type {
  NotificationPermission,
  NotificationsAdapter,
  ReminderAction,
  ReminderContent,
  ReminderTarget,
} from './notificationsTypes';

// A page can't wake itself: reminders are timers of the open page, shown through the
// browser's Notification API once the user has allowed it.
const timers = new Map<string, ReturnType<typeof setTimeout>>();
const listeners = new Set<(target: ReminderTarget, action: ReminderAction) => void>();
// setTimeout holds at most about 24.8 days; longer waits are taken in steps.
const LONGEST_WAIT_MS = 2 ** 31 - 1;
const DAY_MS = 86_400_000;

function supported(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window;
}

function permissionOf(value: NotificationPermission | 'default'): NotificationPermission {
  return value === 'default' ? 'undetermined' : value;
}

function show(reminder: ReminderContent): void {
  if (!supported() || Notification.permission !== 'granted') return;
  const shown = new Notification(reminder.title, { body: reminder.body, tag: reminder.id });
  shown.onclick = () => {
    window.focus();
    shown.close();
    for (const listener of listeners) listener(reminder.target, 'open');
  };
}

function wait(id: string, at: number, fire: () => void): void {
  const left = at - Date.now();
  timers.set(
    id,
    setTimeout(
      () => (left > LONGEST_WAIT_MS ? wait(id, at, fire) : fire()),
      Math.min(Math.max(left, 0), LONGEST_WAIT_MS),
    ),
  );
}

function cancel(id: string): void {
  const timer = timers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(id);
}

function nextDaily(hour: number, minute: number): number {
  const next = new Date();
  next.setHours(hour, minute, 0, 0);
  if (next.getTime() <= Date.now()) next.setTime(next.getTime() + DAY_MS);
  return next.getTime();
}

export const notifications: NotificationsAdapter = {
  firesWhileClosed: false,
  getPermission: async () => (supported() ? permissionOf(Notification.permission) : 'denied'),
  requestPermission: async () =>
    supported() ? permissionOf(await Notification.requestPermission()) : 'denied',
  async scheduleAt(reminder, at) {
    cancel(reminder.id);
    wait(reminder.id, at.getTime(), () => {
      timers.delete(reminder.id);
      show(reminder);
    });
  },
  async scheduleDaily(reminder, hour, minute) {
    cancel(reminder.id);
    const arm = () =>
      wait(reminder.id, nextDaily(hour, minute), () => {
        show(reminder);
        arm();
      });
    arm();
  },
  cancel: async (id) => cancel(id),
  scheduledIds: async () => [...timers.keys()],
  onOpen(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  // Browsers keep the permission in their site settings; no page can open them.
  openSettings: async () => undefined,
};
