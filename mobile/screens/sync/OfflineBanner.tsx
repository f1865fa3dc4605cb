import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { useSyncStatus } from '../../state/syncStatus';

function changes(count: number): string {
  return count === 1 ? '1 change' : `${count} changes`;
}

/** The banner's words, or null when there is nothing to say. */
function offlineBannerText(isOffline: boolean, pendingCount: number): string | null {
  if (isOffline) {
    return pendingCount > 0
      ? `Offline. ${changes(pendingCount)} not saved yet; they will be sent when the server can be reached.`
      : 'Offline. Showing what was last saved on this device.';
  }
  return pendingCount > 0 ? `Saving ${changes(pendingCount)}…` : null;
}

/** A quiet line while the server cannot be reached or changes still wait to be sent. */
export function OfflineBanner() {
  const { isOffline, pendingCount } = useSyncStatus();
  const text = offlineBannerText(isOffline, pendingCount);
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
