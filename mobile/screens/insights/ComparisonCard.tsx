import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import type { Experiments } from './llmAnswers';

/** A received number as its plain decimal text, without rounding; "—" when absent. */
function shown(value: number | undefined): string {
  return value === undefined ? '—' : String(value);
}

type Props = { experiments: Experiments | null; onOpenDashboard: () => void };

export function ComparisonCard({ experiments, onOpenDashboard }: Props) {
  const runs = experiments?.runs ?? [];
  return (
    <Card gap={10}>
      <Text style={styles.title}>How we compare (Opik)</Text>
      <Text style={styles.hint}>
        We run the same tasks with each provider and measure alignment and next-action quality. Opik
        is the measuring tape.
      </Text>
      {runs.length > 0 ? (
        <View style={styles.runs}>
          {runs.map((run) => (
            <View key={run.label} style={styles.run}>
              <Text style={styles.runLabel}>{run.label}</Text>
              <View style={styles.metrics}>
                <Text style={styles.metric}>{`align: ${shown(run.alignmentAvg)}`}</Text>
                <Text style={styles.metric}>{`action len: ${shown(run.actionLengthAvg)}`}</Text>
              </View>
            </View>
          ))}
          {experiments?.recommendation ? (
            <Text style={styles.line}>
              Based on our tests, we recommend:{' '}
              <Text style={styles.recommendation}>{experiments.recommendation}</Text>
            </Text>
          ) : null}
          {experiments?.updatedAt ? (
            <Text style={styles.hint}>{`Updated ${experiments.updatedAt.slice(0, 10)}`}</Text>
          ) : null}
        </View>
      ) : (
        <View style={styles.runs}>
          <Text style={styles.empty}>{experiments?.message || 'No experiment results yet.'}</Text>
          <Text style={styles.hint}>
            You can still switch providers above and try. We&apos;ll show a comparison here once our
            tests have run (run_all_experiments on the backend).
          </Text>
        </View>
      )}
      <Button
        label="View full dashboard in Opik"
        variant="secondary"
        leadingIcon="analytics"
        onPress={onOpenDashboard}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
  hint: { fontSize: 13, color: colors.textMuted },
  runs: { gap: 8 },
  run: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray200,
  },
  runLabel: { flex: 1, fontSize: 14, fontWeight: '600', color: colors.text },
  metrics: { alignItems: 'flex-end' },
  metric: { fontSize: 12, color: colors.textMuted },
  line: { fontSize: 14, color: colors.text },
  recommendation: { fontWeight: '700', color: colors.primary },
  empty: { fontSize: 14, fontStyle: 'italic', color: colors.textMuted },
});
