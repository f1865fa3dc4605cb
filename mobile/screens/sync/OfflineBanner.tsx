import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { useSyncStatus } from '../../state/syncStatus';
import { useT } from '../../i18n/useT';

/** A quiet line while the server cannot be reached or changes still wait to be sent. */
export function OfflineBanner() {
  const t = useT();
  const { isOffline, pendingCount: count } = useSyncStatus();
  let text: string | null = null;
  if (isOffline) {
    text = count > 0 ? t('sync.offline.pending', { count }) : t('sync.offline.nothingPending');
  } else if (count > 0) {
    text = t('sync.offline.saving', { count });
  }
  if (text === null) return null;
  return (
    <View style={styles.banner} role="status" aria-live="polite">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: colors.gray100,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  text: { fontSize: 13, color: colors.gray700, textAlign: 'center' },
});
