/**
 * An in-memory stand-in for the notifications adapter, for tests that mount the reminders
 * without looking at them:
 *
 *   jest.mock('../../platform/notifications', () => jest.requireActual('./fakeNotifications'));
 */
import type { NotificationsAdapter } from '../../platform/notificationsTypes';

const waiting = new Set<string>();

export const notifications: NotificationsAdapter = {
  firesWhileClosed: true,
  getPermission: async () => 'granted',
  requestPermission: async () => 'granted',
  scheduleAt: async (reminder) => {
    waiting.add(reminder.id);
  },
  scheduleDaily: async (reminder) => {
    waiting.add(reminder.id);
  },
  cancel: async (id) => {
    waiting.delete(id);
  },
  scheduledIds: async () => [...waiting],
  onOpen: () => () => undefined,
  openSettings: async () => undefined,
};
