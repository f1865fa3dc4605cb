import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../theme/colors';
import { cardFrame } from '../../../ui/cardFrame';
import { Icon } from '../../../ui/Icon';
import type { AppIconName } from '../../../ui/Icon';
import { AppSwitch } from './AppSwitch';
import { iconBadge } from '../../../ui/iconBadge';

type SectionProps = { title: string; children: ReactNode };

/** A settings section: its title in capitals above its rows. */
export function SettingSection({ title, children }: SectionProps) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} role="heading" aria-level={2}>
        {title}
      </Text>
      {children}
    </View>
  );
}

type RowProps = {
  icon: AppIconName;
  label: string;
  hint: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
};

/** An icon in a tinted square, a label with a grey hint, and a switch named by the label. */
export function SettingSwitchRow({ icon, label, hint, value, onValueChange }: RowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.iconBox}>
        <Icon name={icon} size={22} color={colors.primary} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.hint}>{hint}</Text>
      </View>
      <AppSwitch accessibilityLabel={label} value={value} onValueChange={onValueChange} />
    </View>
  );
}

const styles = StyleSheet.create({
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
    ...cardFrame,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  iconBox: { ...iconBadge(40, 10), backgroundColor: colors.primaryLight },
  texts: { flex: 1, gap: 2 },
  label: { fontSize: 16, fontWeight: '600', color: colors.text },
  hint: { fontSize: 13, color: colors.gray500 },
});
