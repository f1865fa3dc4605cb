import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { IconButton } from '../../ui/Button';
import type { IconButtonProps } from '../../ui/Button';
import { iconBadge } from '../../ui/iconBadge';

/** The name says what the spoken text becomes: "Add task by voice". */
type VoiceButtonProps = Pick<IconButtonProps, 'accessibilityLabel' | 'onPress' | 'style'>;

/** The round microphone button beside a field, which opens the voice input for it. */
export function VoiceButton({ style, ...button }: VoiceButtonProps) {
  return (
    <IconButton
      icon="mic"
      size={20}
      color={colors.primary}
      style={[styles.mic, style]}
      {...button}
    />
  );
}

const styles = StyleSheet.create({
  mic: { ...iconBadge(36), backgroundColor: colors.primaryLight },
});
