import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../theme/colors';
import type { IconButtonProps } from './Button';
import { Icon } from './Icon';
import { nameShowing } from './accessibleName';

type PillTone = 'light' | 'onDark';

/** An icon button that shows its words too. */
type Props = Pick<
  IconButtonProps,
  'icon' | 'onPress' | 'accessibilityHint' | 'hitSlop' | 'style'
> & {
  label: string;
  /** Pale blue on a light screen, or see-through white on a dark one. */
  tone: PillTone;
  /** What the button does, where the shown words don't say it: said after them. */
  accessibilityLabel?: string;
};

/** A small rounded button of an icon and a few words, for a side action over a screen. */
export function PillButton({
  label,
  icon,
  onPress,
  tone,
  accessibilityLabel,
  accessibilityHint,
  hitSlop,
  style,
}: Props) {
  const color = tone === 'light' ? colors.primary : colors.white;
  return (
    <Pressable
      role="button"
      accessibilityLabel={accessibilityLabel && nameShowing(label, accessibilityLabel)}
      accessibilityHint={accessibilityHint}
      hitSlop={hitSlop}
      onPress={onPress}
      // Outlined rather than faded when pressed: a faded label would drop under 4.5:1.
      style={({ pressed }) => [styles.pill, styles[tone], style, pressed && { borderColor: color }]}
    >
      <Icon name={icon} size={18} color={color} />
      <Text style={[styles.text, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  light: { backgroundColor: colors.primaryLight },
  onDark: { backgroundColor: 'rgba(255,255,255,0.2)' },
  text: { fontSize: 14, fontWeight: '600' },
});
