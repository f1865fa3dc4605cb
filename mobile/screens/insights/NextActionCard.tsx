import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../../i18n/useT';
import { colors } from '../../theme/colors';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { focusableHeading } from '../../ui/useScreenHeadingFocus';
import { useTakeFocus } from '../../ui/useTakeFocus';

export type Rating = 'yes' | 'somewhat' | 'no';

const RATINGS: readonly Rating[] = ['yes', 'somewhat', 'no'];

type Props = {
  action: string;
  showFeedback: boolean;
  onFeedback: (rating: Rating) => void;
};

export function NextActionCard({ action, showFeedback, onFeedback }: Props) {
  const t = useT();
  // What replaces the question once it is answered takes the focus its buttons had.
  const thanks = useTakeFocus<Text>(!showFeedback);
  return (
    <Card gap={8}>
      <Text style={styles.label}>{t('insights.next.label')}</Text>
      <Text style={styles.action}>{action}</Text>
      {showFeedback ? (
        <View style={styles.feedback}>
          <Text style={styles.question}>{t('insights.next.question')}</Text>
          <View style={styles.buttons}>
            {RATINGS.map((rating) => (
              <Button
                key={rating}
                label={t(`insights.next.${rating}`)}
                variant="secondary"
                compact
                onPress={() => onFeedback(rating)}
              />
            ))}
          </View>
        </View>
      ) : (
        <Text style={[styles.feedback, styles.question]} ref={thanks} {...focusableHeading}>
          {t('insights.next.thanks')}
        </Text>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 13, fontWeight: '700', color: colors.primary },
  action: { fontSize: 16, lineHeight: 22, color: colors.text },
  feedback: {
    marginTop: 8,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.gray200,
    gap: 8,
  },
  question: { fontSize: 13, color: colors.textMuted },
  buttons: { flexDirection: 'row', gap: 8 },
});
