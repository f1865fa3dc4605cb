import { StyleSheet, Text, View } from 'react-native';

import { formatNumber } from '../../i18n/format';
import { useT } from '../../i18n/useT';
import { colors } from '../../theme/colors';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import type { Experiments } from './llmAnswers';

// Enough digits to show a received number without rounding it.
const AS_RECEIVED = { maximumFractionDigits: 20, useGrouping: false } as const;

/** A received number in the language's decimals, without rounding; "—" when absent. */
function shown(value: number | undefined): string {
  return value === undefined ? '—' : formatNumber(value, AS_RECEIVED);
}

type Props = { experiments: Experiments | null; onOpenDashboard: () => void };

export function ComparisonCard({ experiments, onOpenDashboard }: Props) {
  const t = useT();
  const runs = experiments?.runs ?? [];
  return (
    <Card gap={10}>
      <Text style={styles.title}>{t('insights.comparison.title')}</Text>
      <Text style={styles.hint}>{t('insights.comparison.hint')}</Text>
      {runs.length > 0 ? (
        <View style={styles.runs}>
          {runs.map((run) => (
            <View key={run.label} style={styles.run}>
              <Text style={styles.runLabel}>{run.label}</Text>
              <View style={styles.metrics}>
                <Text style={styles.metric}>
                  {t('insights.comparison.align', { value: shown(run.alignmentAvg) })}
                </Text>
                <Text style={styles.metric}>
                  {t('insights.comparison.actionLength', { value: shown(run.actionLengthAvg) })}
                </Text>
              </View>
            </View>
          ))}
          {experiments?.recommendation ? (
            <Text style={styles.line}>
              {t('insights.comparison.recommend')}{' '}
              <Text style={styles.recommendation}>{experiments.recommendation}</Text>
            </Text>
          ) : null}
          {experiments?.updatedAt ? (
            <Text style={styles.hint}>
              {t('insights.comparison.updated', { date: experiments.updatedAt.slice(0, 10) })}
            </Text>
          ) : null}
        </View>
      ) : (
        <View style={styles.runs}>
          <Text style={styles.empty}>{experiments?.message || t('insights.comparison.empty')}</Text>
          <Text style={styles.hint}>{t('insights.comparison.emptyHint')}</Text>
        </View>
      )}
      <Button
        label={t('insights.comparison.openDashboard')}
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
