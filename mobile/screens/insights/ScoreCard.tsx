import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { Card } from '../../ui/Card';
import { Icon, type AppIconName } from '../../ui/Icon';
import type { Figures } from './insightFigures';
import { iconBadge } from '../../ui/iconBadge';

type BoxKey = 'completion' | 'consistency' | 'alignment' | 'clarity';

const BOXES: { title: string; icon: AppIconName; key: BoxKey }[] = [
  { title: 'Completion', icon: 'check', key: 'completion' },
  { title: 'Consistency', icon: 'bar_chart', key: 'consistency' },
  { title: 'Alignment', icon: 'track_changes', key: 'alignment' },
  { title: 'Clarity', icon: 'lightbulb', key: 'clarity' },
];

const MISSING = '—';

/** A figure as shown: the number, or a dash when the backend gave none. */
function shown(value: number | null, unit = ''): string {
  return value === null ? MISSING : `${value}${unit}`;
}

function spoken(value: number | null, unit: string): string {
  return value === null ? 'not available' : `${value}${unit}`;
}

export function ScoreCard({ figures }: { figures: Figures }) {
  return (
    <Card gap={16}>
      <View style={styles.header}>
        <View>
          <Text style={styles.label}>Progress confidence</Text>
          {figures.isSample ? (
            <Text style={styles.sample}>Sample figures (demo mode), not your own</Text>
          ) : null}
          <View
            style={styles.scoreRow}
            accessible
            accessibilityLabel={
              figures.score === null ? 'Score not available' : `Score ${figures.score} out of 100`
            }
          >
            <Text style={styles.score}>{shown(figures.score)}</Text>
            <Text style={styles.outOf}>/100</Text>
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
            accessibilityLabel={`${box.title}: ${spoken(figures[box.key], '%')}`}
          >
            <Icon name={box.icon} size={20} color={colors.primary} />
            <Text style={styles.boxTitle}>{box.title}</Text>
            <Text style={styles.boxValue}>{shown(figures[box.key], '%')}</Text>
          </View>
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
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
