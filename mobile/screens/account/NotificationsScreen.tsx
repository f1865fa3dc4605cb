import { useNavigation } from '@react-navigation/native';
import type { ParseKeys } from 'i18next';
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../../theme/colors';
import { useAuth } from '../../state/AuthProvider';
import { Screen } from '../../ui/Screen';
import type { AppIconName } from '../../ui/Icon';
import { SettingSection, SettingSwitchRow } from './components/SettingSwitchRow';
import { MorningReminderSection } from './MorningReminderSection';
import { DEFAULT_PREFS, toPrefs } from './notificationPrefs';
import type { NotificationKey, NotificationPrefs } from './notificationPrefs';
import { PermissionNotice } from './PermissionNotice';
import { useNotificationPermission } from './useNotificationPermission';
import { useT } from '../../i18n/useT';

const SECTIONS: {
  title: ParseKeys;
  icon: AppIconName;
  label: ParseKeys;
  hint: ParseKeys;
  key: NotificationKey;
}[] = [
  {
    title: 'notifications.push.title',
    icon: 'notifications',
    label: 'notifications.push.label',
    hint: 'notifications.push.hint',
    key: 'push',
  },
  {
    title: 'notifications.digest.title',
    icon: 'mail',
    label: 'notifications.digest.label',
    hint: 'notifications.digest.hint',
    key: 'emailDigest',
  },
  {
    title: 'notifications.reminders.title',
    icon: 'calendar_today',
    label: 'notifications.reminders.label',
    hint: 'notifications.reminders.hint',
    key: 'goalReminders',
  },
];

// Switches whose turning on means this device will show notifications.
const DEVICE_KEYS: NotificationKey[] = ['push', 'goalReminders'];

export function NotificationsScreen() {
  const t = useT();
  const navigation = useNavigation();
  const { user, updateNotificationPreferences } = useAuth();
  const { permission, ask } = useNotificationPermission();
  const [prefs, setShownPrefs] = useState<NotificationPrefs>(DEFAULT_PREFS);
  // What the switches show right now, so that quick changes each build on the one before.
  const shown = useRef<NotificationPrefs>(DEFAULT_PREFS);

  const setPrefs = (next: NotificationPrefs) => {
    shown.current = next;
    setShownPrefs(next);
  };

  // The switches follow the user record: each accepted change comes back through it.
  const stored = user?.notificationPreferences;
  const [read, setRead] = useState<{ stored: typeof stored } | null>(null);
  if (read === null || read.stored !== stored) {
    setRead({ stored });
    setShownPrefs(toPrefs(stored));
  }
  const loaded = read !== null;
  useLayoutEffect(() => {
    shown.current = prefs;
  }, [prefs]);

  const turn = (key: NotificationKey, value: boolean) => {
    const nextPrefs = { ...shown.current, [key]: value };
    setPrefs(nextPrefs);
    // The store swallows failures; the switch stays where the user put it.
    void updateNotificationPreferences(nextPrefs);
    if (value && DEVICE_KEYS.includes(key)) void ask().catch(() => undefined);
  };

  return (
    <Screen title={t('notifications.title')} onBack={() => navigation.goBack()} gap={24}>
      {loaded ? (
        <>
          {permission === 'denied' && prefs.push ? <PermissionNotice /> : null}
          {SECTIONS.map((section) => (
            <SettingSection key={section.key} title={t(section.title)}>
              <SettingSwitchRow
                icon={section.icon}
                label={t(section.label)}
                hint={t(section.hint)}
                value={prefs[section.key]}
                onValueChange={(value) => turn(section.key, value)}
              />
            </SettingSection>
          ))}
          {user ? <MorningReminderSection userId={user.id} askPermission={ask} /> : null}
        </>
      ) : (
        <Text style={styles.loadingText}>{t('notifications.loading')}</Text>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  loadingText: { color: colors.gray500, fontSize: 15, textAlign: 'center' },
});
