import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { IconButton } from '../ui/Button';
import { Icon } from '../ui/Icon';
import { useT } from '../i18n/useT';

/** Relative heights of the ten recording bars; they don't follow the sound. */
const BAR_RATIOS = [4, 6, 10, 8, 5, 12, 7, 9, 6, 4] as const;

/** "00:" and the seconds with two digits: 00:07, and at most 00:60. */
export function formatRecordTime(seconds: number): string {
  return `00:${String(seconds).padStart(2, '0')}`;
}

export function RecordingBars({ unit = 4 }: { unit?: number }) {
  return (
    <View style={styles.bars} accessibilityElementsHidden importantForAccessibility="no">
      {BAR_RATIOS.map((ratio, index) => (
        <View key={index} style={[styles.bar, { height: ratio * unit }]} />
      ))}
    </View>
  );
}

/** The error text in red with a button that dismisses it. */
export function VoiceErrorRow({ message, onClose }: { message: string; onClose: () => void }) {
  const t = useT();
  return (
    <View style={styles.errorRow} role="alert">
      <Icon name="error_outline" size={20} color={colors.red} />
      <Text style={styles.errorText}>{message}</Text>
      <IconButton
        icon="close"
        size={18}
        color={colors.red}
        accessibilityLabel={t('voice.errors.dismiss')}
        hitSlop={8}
        onPress={onClose}
        style={styles.errorClose}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bars: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    height: 56,
  },
  bar: { width: 4, borderRadius: 2, backgroundColor: colors.primary },
  errorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.redLight,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 12,
  },
  errorText: { flex: 1, color: colors.red, fontSize: 13 },
  errorClose: { padding: 2 },
});
