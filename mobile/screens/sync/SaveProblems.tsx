import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { useSyncStatus } from '../../state/syncStatus';
import { TextButton } from '../../ui/Button';
import { useT } from '../../i18n/useT';

/** The changes that could not be saved, each told until the user dismisses it. */
export function SaveProblems() {
  const t = useT();
  const { problems, dismissProblem } = useSyncStatus();
  if (problems.length === 0) return null;
  return (
    <View style={styles.list}>
      {problems.map((problem) => (
        <View key={problem.id} style={styles.problem}>
          <Text style={styles.text} role="alert">
            {problem.message}
          </Text>
          <TextButton
            label={t('sync.problems.dismiss')}
            tone="destructive"
            onPress={() => dismissProblem(problem.id)}
            hitSlop={8}
            style={styles.dismiss}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 4, paddingHorizontal: 12, paddingVertical: 6, backgroundColor: colors.cardBg },
  problem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 8,
    backgroundColor: colors.redLight,
  },
  text: { flex: 1, fontSize: 14, color: colors.text },
  dismiss: { paddingHorizontal: 8, paddingVertical: 4 },
});
