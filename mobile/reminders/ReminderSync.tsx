import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { authApi } from '../api/authApi';
import { currentLanguage } from '../i18n/i18n';
import { useT } from '../i18n/useT';
import { keyValueStore } from '../platform/keyValueStore';
import { notifications } from '../platform/notifications';
import { toPrefs } from './notificationPrefs';
import { useAppState } from '../state/AppStateProvider';
import { useAuth } from '../state/AuthProvider';
import { deviceTimeZone } from './deviceTimeZone';
import { useMorningTime } from './morningTime';
import { openReminder } from './openReminder';
import { planReminders } from './planReminders';
import { syncReminders } from './syncReminders';
import { cancelSnoozed, markReminderDone, snoozeReminder } from './taskReminderActions';
import { localToday } from '../ui/calendarDates';

// The language the waiting reminders are written in, kept on the device with them.
const LANGUAGE_KEY = '@ambrelon/reminderLanguage';

/**
 * Keeps this device's reminders in step with the goals, the switches, the morning time and the
 * language; cancels them all on sign-out. It tells the server the device's time zone and, on a
 * phone, whether the phone shows the goal reminders (then the server does not mail them).
 */
export function ReminderSync() {
  const { user, token, isLoading } = useAuth();
  const store = useAppState();
  const { goals, tasks, isLoading: goalsLoading } = store;
  const { time: morning, loaded: morningLoaded } = useMorningTime(user?.id);
  const { push, goalReminders } = toPrefs(user?.notificationPreferences);
  // One run at a time, in order: each reads what the one before left waiting.
  const queue = useRef<Promise<void>>(Promise.resolve());
  const askedPermission = useRef(false);
  const reported = useRef<string | null>(null);
  const writtenIn = useRef<string | null>(null);
  // A new language writes every waiting reminder again, in its words.
  const t = useT();

  // Back in the app, the user may have allowed notifications in the system settings.
  const [returns, setReturns] = useState(0);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setReturns((count) => count + 1);
    });
    return () => subscription.remove();
  }, []);

  // A task reminder's buttons act on the task as it is when pressed.
  const latest = useRef(store);
  useLayoutEffect(() => {
    latest.current = store;
  });
  useEffect(
    () =>
      notifications.onOpen((target, action) => {
        if (target.kind === 'task' && action === 'done') {
          void markReminderDone(latest.current, target, localToday()).catch(() => undefined);
        } else if (target.kind === 'task' && action === 'snooze') {
          void snoozeReminder(notifications, latest.current, target, new Date()).catch(
            () => undefined,
          );
        } else {
          openReminder(target);
        }
      }),
    [],
  );

  useEffect(() => {
    if (isLoading) return;
    const run = async () => {
      if (!user || !token) {
        await syncReminders(notifications, []);
        await cancelSnoozed(notifications);
        return;
      }
      if (!morningLoaded || goalsLoading) return;
      let planned = planReminders({
        goals,
        tasks,
        prefs: { push, goalReminders },
        morning,
        firesWhileClosed: notifications.firesWhileClosed,
        now: new Date(),
      });
      let permission = await notifications.getPermission();
      // A phone asks once, when there is something to remind; a browser only asks from the
      // Notifications screen, since it allows asking from a click alone.
      if (
        planned.length > 0 &&
        permission === 'undetermined' &&
        notifications.firesWhileClosed &&
        !askedPermission.current
      ) {
        askedPermission.current = true;
        permission = await notifications.requestPermission();
      }
      if (permission !== 'granted') planned = [];
      notifications.setTexts?.({
        channel: t('tasks.reminders.channel'),
        done: t('tasks.reminders.markDone'),
        snooze: t('tasks.reminders.snooze'),
      });
      const language = currentLanguage();
      writtenIn.current ??= await keyValueStore.getItem(LANGUAGE_KEY).catch(() => null);
      const rewrite = writtenIn.current !== language;
      await syncReminders(notifications, planned, rewrite);
      if (rewrite) {
        writtenIn.current = language;
        await keyValueStore.setItem(LANGUAGE_KEY, language).catch(() => undefined);
      }

      const device = {
        timeZone: deviceTimeZone(),
        // Only a phone speaks for the goal reminders; a browser leaves them to mail.
        showsGoalReminders: notifications.firesWhileClosed
          ? push && goalReminders && permission === 'granted'
          : undefined,
      };
      const report = `${token}|${JSON.stringify(device)}`;
      if (reported.current !== report) {
        reported.current = report;
        await authApi.reportDevice(token, device).catch(() => {
          reported.current = null;
        });
      }
    };
    queue.current = queue.current.then(run).catch(() => undefined);
  }, [
    isLoading,
    user,
    token,
    goals,
    tasks,
    goalsLoading,
    push,
    goalReminders,
    morning,
    morningLoaded,
    returns,
    t,
  ]);

  return null;
}
