import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import type {
  NotificationPermission,
  NotificationsAdapter,
  ReminderAction,
  ReminderContent,
  ReminderTarget,
  ReminderTexts,
} from './notificationsTypes';

const CHANNEL = 'reminders';
/** Task reminders carry two buttons: mark the task done, or remind again in an hour. */
const TASK_CATEGORY = 'task-reminder';

// Reminders that come due while the app is open show as banners too.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

// In English until the app names them in its language (setTexts), before it schedules any.
let texts: ReminderTexts = { channel: 'Reminders', done: 'Mark done', snooze: 'Snooze 1 hour' };
let channelReady: Promise<unknown> | null = null;

/**
 * Android shows nothing without a channel; made before the first reminder, with the buttons of
 * task reminders, and made again when their words change (another language).
 */
function ensureChannel(): Promise<unknown> {
  channelReady ??= Promise.all([
    Platform.OS === 'android'
      ? Notifications.setNotificationChannelAsync(CHANNEL, {
          name: texts.channel,
          importance: Notifications.AndroidImportance.DEFAULT,
        })
      : null,
    Notifications.setNotificationCategoryAsync(TASK_CATEGORY, [
      { identifier: 'done', buttonTitle: texts.done, options: { opensAppToForeground: false } },
      {
        identifier: 'snooze',
        buttonTitle: texts.snooze,
        options: { opensAppToForeground: false },
      },
    ]),
  ]);
  return channelReady;
}

function permissionOf(answer: Notifications.NotificationPermissionsStatus): NotificationPermission {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'undetermined' : 'denied';
}

function contentOf(reminder: ReminderContent): Notifications.NotificationContentInput {
  const content: Notifications.NotificationContentInput = {
    title: reminder.title,
    body: reminder.body,
    data: reminder.target,
  };
  if (reminder.target.kind === 'task') content.categoryIdentifier = TASK_CATEGORY;
  return content;
}

function actionOf(response: Notifications.NotificationResponse): ReminderAction {
  const action = response.actionIdentifier;
  return action === 'done' || action === 'snooze' ? action : 'open';
}

function targetOf(response: Notifications.NotificationResponse): ReminderTarget | null {
  const data = response.notification.request.content.data as Partial<ReminderTarget> | undefined;
  if (data?.kind === 'morning') return { kind: 'morning' };
  if (data?.kind === 'goal' && typeof data.goalId === 'string') {
    return { kind: 'goal', goalId: data.goalId };
  }
  if (data?.kind === 'task' && typeof data.taskId === 'string' && typeof data.date === 'string') {
    return { kind: 'task', taskId: data.taskId, date: data.date };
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
      if (response && target) listener(target, actionOf(response));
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
  setTexts(next) {
    if (JSON.stringify(next) === JSON.stringify(texts)) return;
    texts = next;
    channelReady = null;
  },
  openSettings: () => Linking.openSettings(),
};
