import { StyleSheet, Text } from 'react-native';

import { useT } from '../../i18n/useT';
import { colors } from '../../theme/colors';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';

/** Says that a read failed, in place of figures that would not be the user's own. */
export function InsightsUnavailable({
  what,
  onRetry,
}: {
  what: 'figures' | 'action';
  onRetry?: () => void;
}) {
  const t = useT();
  return (
    <Card gap={12} role="alert" style={styles.card}>
      <Text style={styles.text}>{t(`insights.unavailable.${what}`)}</Text>
      {onRetry ? (
        <Button label={t('insights.unavailable.retry')} compact onPress={onRetry} />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'flex-start' },
  text: { fontSize: 15, color: colors.text },
});
