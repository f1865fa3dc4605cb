import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../theme/colors';
import type { ChoiceLook } from './ChoiceGroup';

/** The rounded chips of a wrapping row, the chosen one tinted: a look for ChoiceGroup too. */
export const chipLook: ChoiceLook = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.cardBg,
    alignItems: 'center',
  },
  chosen: { backgroundColor: colors.primaryLight, borderColor: colors.primary },
  text: { fontSize: 14, fontWeight: '600', color: colors.text },
  chosenText: { color: colors.primary },
});

type ChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Greyed and inert; `note` can say why. */
  disabled?: boolean;
  /** A small line under the label. */
  note?: string;
  /** The name screen readers say when it differs from the label. */
  accessibilityLabel?: string;
};

/** One chip that is a button of its own, telling screen readers whether it is the selected one. */
export function Chip({
  label,
  selected,
  onPress,
  disabled = false,
  note,
  accessibilityLabel,
}: ChipProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected, disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[chipLook.choice, selected && chipLook.chosen, disabled && styles.unavailable]}
    >
      <Text
        style={[chipLook.text, selected && chipLook.chosenText, disabled && styles.unavailableText]}
      >
        {label}
      </Text>
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  unavailable: { opacity: 0.5, backgroundColor: colors.gray50 },
  unavailableText: { color: colors.gray500 },
  note: { fontSize: 10, color: colors.gray500 },
});
