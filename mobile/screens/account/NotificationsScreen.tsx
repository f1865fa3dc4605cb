import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../app/colors';
import { useAuth } from '../../state/AuthProvider';
import { AppBar } from '../../ui/AppBar';
import { Icon } from '../../ui/Icon';
import type { AppIconName } from '../../ui/Icon';
import { AppSwitch } from './components/AppSwitch';
import { DEFAULT_PREFS, toPrefs } from './notificationPrefs';
import type { NotificationKey, NotificationPrefs } from './notificationPrefs';

const SECTIONS: {
  title: string;
  icon: AppIconName;
  label: string;
  hint: string;
  key: NotificationKey;
}[] = [
  {
    title: 'Push and in-app',
    icon: 'notifications',
    label: 'Push notifications',
    hint: 'Get alerts for goals and reminders',
    key: 'push',
  },
  {
    title: 'Email',
    icon: 'mail',
    label: 'Email digest',
    hint: 'Weekly summary of your goals',
    key: 'emailDigest',
  },
  {
    title: 'Reminders',
    icon: 'calendar_today',
    label: 'Goal reminders',
    hint: 'Remind me about upcoming deadlines',
    key: 'goalReminders',
  },
];

export function NotificationsScreen() {
  const navigation = useNavigation();
  const { user, updateNotificationPreferences } = useAuth();
  const [prefs, setShownPrefs] = useState<NotificationPrefs>(DEFAULT_PREFS);
  const [loaded, setLoaded] = useState(false);
  // What the switches show right now, so that quick changes each build on the one before.
  const shown = useRef<NotificationPrefs>(DEFAULT_PREFS);

  const setPrefs = (next: NotificationPrefs) => {
    shown.current = next;
    setShownPrefs(next);
  };

  // The switches follow the user record: each accepted change comes back through it.
  const stored = user?.notificationPreferences;
  useEffect(() => {
    const next = toPrefs(stored);
    shown.current = next;
    setShownPrefs(next);
    setLoaded(true);
  }, [stored]);

  const turn = (key: NotificationKey, value: boolean) => {
    const nextPrefs = { ...shown.current, [key]: value };
    setPrefs(nextPrefs);
    // The store swallows failures; the switch stays where the user put it.
    void updateNotificationPreferences(nextPrefs);
  };

  return (
    <View style={styles.screen}>
      <AppBar title="Notifications" showBack onBack={() => navigation.goBack()} />
      {loaded ? (
        <ScrollView contentContainerStyle={styles.content}>
          {SECTIONS.map((section) => (
            <View key={section.key} style={styles.section}>
              <Text style={styles.sectionTitle} role="heading">
                {section.title}
              </Text>
              <View style={styles.row}>
                <View style={styles.iconBox}>
                  <Icon name={section.icon} size={22} color={colors.primary} />
                </View>
                <View style={styles.texts}>
                  <Text style={styles.label}>{section.label}</Text>
                  <Text style={styles.hint}>{section.hint}</Text>
                </View>
                <AppSwitch
                  accessibilityLabel={section.label}
                  value={prefs[section.key]}
                  onValueChange={(value) => turn(section.key, value)}
                />
              </View>
            </View>
          ))}
        </ScrollView>
      ) : (
        <View style={styles.loading}>
          <Text style={styles.loadingText}>Loading...</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundLight },
  content: { padding: 20, gap: 24, width: '100%', maxWidth: 560, alignSelf: 'center' },
  section: { gap: 8 },
  sectionTitle: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: colors.textMuted,
    paddingHorizontal: 4,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  label: { fontSize: 16, fontWeight: '600', color: colors.text },
  hint: { fontSize: 13, color: colors.gray500 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { color: colors.gray500, fontSize: 15 },
});
