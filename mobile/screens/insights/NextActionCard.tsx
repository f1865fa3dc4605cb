import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { cardFrame } from '../../ui/cardFrame';

export type Rating = 'yes' | 'somewhat' | 'no';

const RATINGS: { label: string; rating: Rating }[] = [
  { label: 'Yes', rating: 'yes' },
  { label: 'Somewhat', rating: 'somewhat' },
  { label: 'No', rating: 'no' },
];

type Props = {
  action: string;
  showFeedback: boolean;
  onFeedback: (rating: Rating) => void;
};

export function NextActionCard({ action, showFeedback, onFeedback }: Props) {
  return (
    <View style={styles.card}>
      <Text style={styles.label}>Suggested next action</Text>
      <Text style={styles.action}>{action}</Text>
      {showFeedback ? (
        <View style={styles.feedback}>
          <Text style={styles.question}>Did this help?</Text>
          <View style={styles.buttons}>
            {RATINGS.map(({ label, rating }) => (
              <Pressable
                key={rating}
                role="button"
                style={styles.button}
                onPress={() => onFeedback(rating)}
              >
                <Text style={styles.buttonText}>{label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...cardFrame,
    padding: 16,
    gap: 8,
  },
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
  button: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: colors.primaryLight,
  },
  buttonText: { color: colors.primary, fontWeight: '600' },
});
