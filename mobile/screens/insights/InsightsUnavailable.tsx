import { StyleSheet, Text } from 'react-native';

import { colors } from '../../theme/colors';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';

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
    <Card gap={12} role="alert" style={styles.card}>
      <Text style={styles.text}>{MESSAGES[what]}</Text>
      {onRetry ? <Button label="Try again" compact onPress={onRetry} /> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'flex-start' },
  text: { fontSize: 15, color: colors.text },
});
