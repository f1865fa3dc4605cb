import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import type {
  NotificationPermission,
  NotificationsAdapter,
  ReminderContent,
  ReminderTarget,
} from './notificationsTypes';

const CHANNEL = 'reminders';

// Reminders that come due while the app is open show as banners too.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

let channelReady: Promise<unknown> | null = null;

/** Android shows nothing without a channel; made once, before the first reminder. */
function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channelReady ??= Notifications.setNotificationChannelAsync(CHANNEL, {
    name: 'Reminders',
    importance: Notifications.AndroidImportance.DEFAULT,
  });
  return channelReady;
}

function permissionOf(answer: Notifications.NotificationPermissionsStatus): NotificationPermission {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'undetermined' : 'denied';
}

function contentOf(reminder: ReminderContent): Notifications.NotificationContentInput {
  return { title: reminder.title, body: reminder.body, data: reminder.target };
}

function targetOf(response: Notifications.NotificationResponse): ReminderTarget | null {
  const data = response.notification.request.content.data as Partial<ReminderTarget> | undefined;
  if (data?.kind === 'morning') return { kind: 'morning' };
  if (data?.kind === 'goal' && typeof data.goalId === 'string') {
    return { kind: 'goal', goalId: data.goalId };
  }
  return null;
}

/** Schedules a reminder under its own id (replacing one of that id), on the reminders channel. */
async function schedule(
  reminder: ReminderContent,
  trigger: Notifications.DateTriggerInput | Notifications.DailyTriggerInput,
): Promise<void> {
  await ensureChannel();
  await Notifications.scheduleNotificationAsync({
    identifier: reminder.id,
    content: contentOf(reminder),
    trigger: { ...trigger, channelId: CHANNEL },
  });
}

/** Local notifications through expo-notifications: they fire with the app closed. */
export const notifications: NotificationsAdapter = {
  firesWhileClosed: true,
  getPermission: async () => permissionOf(await Notifications.getPermissionsAsync()),
  requestPermission: async () => permissionOf(await Notifications.requestPermissionsAsync()),
  scheduleAt: (reminder, at) =>
    schedule(reminder, { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at }),
  scheduleDaily: (reminder, hour, minute) =>
    schedule(reminder, { type: Notifications.SchedulableTriggerInputTypes.DAILY, hour, minute }),
  cancel: (id) => Notifications.cancelScheduledNotificationAsync(id),
  async scheduledIds() {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.map((request) => request.identifier);
  },
  onOpen(listener) {
    const open = (response: Notifications.NotificationResponse | null) => {
      const target = response ? targetOf(response) : null;
      if (target) listener(target);
    };
    // A tap that started the app arrived before anyone listened.
    Notifications.getLastNotificationResponseAsync()
      .then((response) => {
        open(response);
        return Notifications.clearLastNotificationResponseAsync();
      })
      .catch(() => undefined);
    const subscription = Notifications.addNotificationResponseReceivedListener(open);
    return () => subscription.remove();
  },
  openSettings: () => Linking.openSettings(),
};
