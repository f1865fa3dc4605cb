import { StyleSheet, Text, View } from 'react-native';

import { formatNumber, formatPercent } from '../../i18n/format';
import { useT } from '../../i18n/useT';
import { colors } from '../../theme/colors';
import { Card } from '../../ui/Card';
import { Icon, type AppIconName } from '../../ui/Icon';
import type { Figures } from './insightFigures';
import { iconBadge } from '../../ui/iconBadge';

type BoxKey = 'completion' | 'consistency' | 'alignment' | 'clarity';

const BOXES: { icon: AppIconName; key: BoxKey }[] = [
  { icon: 'check', key: 'completion' },
  { icon: 'bar_chart', key: 'consistency' },
  { icon: 'track_changes', key: 'alignment' },
  { icon: 'lightbulb', key: 'clarity' },
];

const MISSING = '—';

/** A percentage as shown: the language's way of writing it, or a dash when the backend gave none. */
function shownPercent(value: number | null): string {
  return value === null ? MISSING : formatPercent(value / 100);
}

export function ScoreCard({ figures }: { figures: Figures }) {
  const t = useT();
  return (
    <Card gap={16}>
      <View style={styles.header}>
        <View style={styles.heading}>
          <Text style={styles.label}>{t('insights.score.label')}</Text>
          {figures.isSample ? (
            <Text style={styles.sample}>{t('insights.score.sample')}</Text>
          ) : null}
          <View
            style={styles.scoreRow}
            accessible
            accessibilityLabel={
              figures.score === null
                ? t('insights.score.notAvailable')
                : t('insights.score.spoken', { score: formatNumber(figures.score) })
            }
          >
            <Text style={styles.score}>
              {figures.score === null ? MISSING : formatNumber(figures.score)}
            </Text>
            <Text style={styles.outOf}>{t('insights.score.outOf')}</Text>
          </View>
        </View>
        <View style={styles.badge}>
          <Icon name="auto_awesome" color={colors.primary} />
        </View>
      </View>
      <View style={styles.grid}>
        {BOXES.map((box) => (
          <View
            key={box.key}
            style={styles.box}
            accessible
            accessibilityLabel={t('insights.score.box', {
              title: t(`insights.score.${box.key}`),
              value:
                figures[box.key] === null
                  ? t('insights.score.boxNotAvailable')
                  : shownPercent(figures[box.key]),
            })}
          >
            <Icon name={box.icon} size={20} color={colors.primary} />
            <Text style={styles.boxTitle}>{t(`insights.score.${box.key}`)}</Text>
            <Text style={styles.boxValue}>{shownPercent(figures[box.key])}</Text>
          </View>
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: 12,
  },
  // A long label wraps beside the badge rather than running under it.
  heading: { flex: 1 },
  label: {
    textTransform: 'uppercase',
    letterSpacing: 1,
    fontSize: 12,
    fontWeight: '700',
    color: colors.textMuted,
  },
  sample: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
  scoreRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: 4 },
  score: { fontSize: 44, fontWeight: '800', color: colors.text },
  outOf: { fontSize: 18, fontWeight: '600', color: colors.primary, marginLeft: 2 },
  badge: { ...iconBadge(44), backgroundColor: colors.primaryLight },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  box: {
    width: '48%',
    backgroundColor: colors.gray50,
    borderRadius: 12,
    padding: 12,
    gap: 4,
  },
  boxTitle: { fontSize: 13, color: colors.textMuted },
  boxValue: { fontSize: 20, fontWeight: '700', color: colors.text },
});
