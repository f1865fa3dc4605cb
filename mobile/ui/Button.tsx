import { Pressable, StyleSheet, Text } from 'react-native';
import type { Ref } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { Icon } from './Icon';
import { nameShowing } from './accessibleName';
import type { AppIconName } from './Icon';

type ButtonVariant = 'primary' | 'secondary' | 'destructive' | 'destructiveTint';

type ButtonProps = {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  /** Says busy to screen readers, and while busy the button is dimmed and inert. */
  busy?: boolean;
  /** Keeps a busy button pressable: the work (an upload) runs on and a press waits for it. */
  pressableWhileBusy?: boolean;
  disabled?: boolean;
  /** Sized to its text, for a row of buttons, instead of the form's full-width one. */
  compact?: boolean;
  /** An icon before or after the label, in the label's colour. */
  leadingIcon?: AppIconName;
  trailingIcon?: AppIconName;
  /** What the button does where the shown label differs (a busy label): said after it. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * The app's text button: `primary` submits a form, `secondary` backs out of one, `destructive`
 * confirms a deletion, `destructiveTint` (red on a pale red) ends something without deleting
 * it. One place for its role, states and press feedback.
 */
export function Button({
  label,
  onPress,
  variant = 'primary',
  busy = false,
  pressableWhileBusy = false,
  disabled = false,
  compact = false,
  leadingIcon,
  trailingIcon,
  accessibilityLabel,
  style,
}: ButtonProps) {
  const blocked = busy && !pressableWhileBusy;
  const inert = blocked || disabled;
  const iconColor = disabled ? colors.textMuted : texts[variant].color;
  return (
    <Pressable
      role="button"
      accessibilityLabel={accessibilityLabel && nameShowing(label, accessibilityLabel)}
      accessibilityState={{ disabled: inert, busy }}
      disabled={inert}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        compact && styles.compact,
        frames[variant],
        style,
        disabled ? frames.disabled : (pressed || blocked) && pressedLooks[variant],
      ]}
    >
      {leadingIcon ? <Icon name={leadingIcon} size={20} color={iconColor} /> : null}
      <Text style={[styles.text, disabled ? texts.disabled : texts[variant]]}>{label}</Text>
      {trailingIcon ? <Icon name={trailingIcon} size={20} color={iconColor} /> : null}
    </Pressable>
  );
}

export type IconButtonProps = {
  icon: AppIconName;
  /** Required: an icon alone names nothing for a screen reader. */
  accessibilityLabel: string;
  onPress?: () => void;
  size?: number;
  color?: string;
  disabled?: boolean;
  accessibilityHint?: string;
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
};

/** A button that shows only an icon; its name comes from the required label. */
export function IconButton({
  icon,
  accessibilityLabel,
  onPress,
  size = 24,
  color = colors.text,
  disabled = false,
  accessibilityHint,
  hitSlop,
  style,
  ref,
}: IconButtonProps) {
  return (
    <Pressable
      ref={ref}
      role="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={disabled ? { disabled } : undefined}
      disabled={disabled}
      hitSlop={hitSlop}
      onPress={onPress}
      style={[style, disabled && styles.disabled]}
    >
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
}

type TextButtonTone = 'primary' | 'destructive' | 'muted';

type TextButtonProps = {
  label: string;
  onPress?: () => void;
  /** The words' colour: an action, a deletion, or a way back out. */
  tone: TextButtonTone;
  leadingIcon?: AppIconName;
  hitSlop?: number;
  /** Where the button sits and the room around its words. */
  style?: StyleProp<ViewStyle>;
};

/** A button that is only coloured words, for actions beside or below a screen's main one. */
export function TextButton({ label, onPress, tone, leadingIcon, hitSlop, style }: TextButtonProps) {
  const color = toneColors[tone];
  return (
    <Pressable
      role="button"
      hitSlop={hitSlop}
      onPress={onPress}
      style={({ pressed }) => [styles.textButton, style, pressed && styles.dim]}
    >
      {leadingIcon ? <Icon name={leadingIcon} size={20} color={color} /> : null}
      <Text style={[styles.textButtonText, { color }, tone === 'primary' && styles.bold]}>
        {label}
      </Text>
    </Pressable>
  );
}

const toneColors: Record<TextButtonTone, string> = {
  primary: colors.primary,
  destructive: colors.red,
  muted: colors.textMuted,
};

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    paddingVertical: 14,
  },
  compact: { paddingVertical: 12, paddingHorizontal: 16 },
  // Pressed and busy dim only as far as their text keeps 4.5:1.
  dim: { opacity: 0.9 },
  disabled: { opacity: 0.5 },
  text: { fontSize: 16, fontWeight: '700' },
  textButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  textButtonText: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
  bold: { fontWeight: '700' },
});

const frames = StyleSheet.create({
  primary: { backgroundColor: colors.primary },
  secondary: {
    backgroundColor: colors.cardBg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  destructive: { backgroundColor: colors.red },
  destructiveTint: { backgroundColor: colors.redLight, borderWidth: 1, borderColor: 'transparent' },
  // A disabled button is drawn grey rather than faded, so its label stays readable (4.5:1).
  disabled: { backgroundColor: colors.gray50, borderWidth: 1, borderColor: colors.border },
});

// The pale red tint cannot dim and keep its text at 4.5:1: pressed, it is outlined instead.
const pressedLooks: Record<ButtonVariant, StyleProp<ViewStyle>> = {
  primary: styles.dim,
  secondary: styles.dim,
  destructive: styles.dim,
  destructiveTint: { borderColor: colors.red },
};

const texts = StyleSheet.create({
  primary: { color: colors.onPrimary },
  secondary: { color: colors.text },
  destructive: { color: colors.onPrimary },
  destructiveTint: { color: colors.red },
  disabled: { color: colors.textMuted },
});
