import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { cardFrame } from './cardFrame';
import { Icon } from './Icon';
import type { AppIconName } from './Icon';
import { iconBadge } from './iconBadge';

type Props = {
  icon: AppIconName;
  title: string;
  /** One line under the title on what the other screen holds. */
  line: string;
  onPress: () => void;
};

/** A card that opens another screen: its icon, its name and a line on it, and a chevron. */
export function NavigationCard({ icon, title, line, onPress }: Props) {
  return (
    <Pressable role="button" style={styles.card} onPress={onPress}>
      <View style={styles.badge}>
        <Icon name={icon} color={colors.primary} />
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.line}>{line}</Text>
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
  line: { fontSize: 13, color: colors.textMuted },
});
