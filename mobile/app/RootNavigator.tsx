import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ReminderSync } from '../reminders/ReminderSync';
import { useAuth } from '../state/AuthProvider';
import { colors } from '../theme/colors';
import { AuthStack, RootStack } from './navigators';
import { useT } from '../i18n/useT';

/** The gate: follows the session store alone; no screen navigates on sign-in or sign-out. */
export function RootNavigator() {
  const t = useT();
  const { isLoading, user } = useAuth();
  if (isLoading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={styles.text}>{t('common.loading')}</Text>
      </View>
    );
  }
  return (
    <>
      {user ? <RootStack /> : <AuthStack />}
      <ReminderSync />
    </>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backgroundLight,
    gap: 12,
  },
  text: { color: colors.textMuted, fontSize: 15 },
});
