import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors } from '../../theme/colors';
import { IconButton } from '../../ui/Button';
import { iconBadge } from '../../ui/iconBadge';

type Props = {
  /** "Add task by voice": what the spoken text becomes. */
  label: string;
  onPress: () => void;
  /** Where the button sits beside its field. */
  style?: StyleProp<ViewStyle>;
};

/** The round microphone button beside a field, which opens the voice input for it. */
export function VoiceButton({ label, onPress, style }: Props) {
  return (
    <IconButton
      icon="mic"
      size={20}
      color={colors.primary}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.mic, style]}
    />
  );
}

const styles = StyleSheet.create({
  mic: { ...iconBadge(36), backgroundColor: colors.primaryLight },
});
