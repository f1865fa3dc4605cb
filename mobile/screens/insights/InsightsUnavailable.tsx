import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { cardFrame } from '../../ui/cardFrame';

const MESSAGES = {
  figures: 'Your figures could not be loaded.',
  action: 'The suggested next action could not be loaded.',
} as const;

/** Says that a read failed, in place of figures that would not be the user's own. */
export function InsightsUnavailable({
  what,
  onRetry,
}: {
  what: keyof typeof MESSAGES;
  onRetry?: () => void;
}) {
  return (
    <View style={styles.card} role="alert">
      <Text style={styles.text}>{MESSAGES[what]}</Text>
      {onRetry ? (
        <Pressable role="button" onPress={onRetry} style={styles.button} hitSlop={8}>
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...cardFrame,
    padding: 16,
    gap: 12,
    alignItems: 'flex-start',
  },
  text: { fontSize: 15, color: colors.text },
  button: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: colors.primary,
  },
  buttonText: { color: colors.white, fontWeight: '600' },
});
