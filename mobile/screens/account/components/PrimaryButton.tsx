import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../../app/colors';

type Props = { label: string; onPress: () => void; busy?: boolean };

/** The full-width button that submits an account form; dimmed and inert while busy. */
export function PrimaryButton({ label, onPress, busy = false }: Props) {
  return (
    <Pressable
      role="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, (pressed || busy) && styles.dim]}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.primary,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  dim: { opacity: 0.7 },
  text: { color: colors.white, fontSize: 16, fontWeight: '700' },
});
