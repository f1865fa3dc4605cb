import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useT } from '../i18n/useT';
import { colors } from '../theme/colors';

/** What shows while the screens to come are still loading. */
export function Loading() {
  const t = useT();
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={colors.primary} />
      <Text style={styles.text}>{t('common.loading')}</Text>
    </View>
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
