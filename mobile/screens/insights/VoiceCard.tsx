import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { cardFrame } from '../../ui/cardFrame';
import { Icon } from '../../ui/Icon';
import { iconBadge } from '../../ui/iconBadge';

export function VoiceCard({ onPress }: { onPress: () => void }) {
  return (
    <Pressable role="button" style={styles.card} onPress={onPress}>
      <View style={styles.badge}>
        <Icon name="mic" color={colors.primary} />
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>Voice input</Text>
        <Text style={styles.text}>
          Set intentions or reflect with voice. Morning planning, reflection, or a gentle nudge.
        </Text>
      </View>
      <Icon name="chevron_right" color={colors.gray400} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    ...cardFrame,
    padding: 16,
  },
  badge: { ...iconBadge(44), backgroundColor: colors.primaryLight },
  body: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
  text: { fontSize: 13, color: colors.textMuted },
});
