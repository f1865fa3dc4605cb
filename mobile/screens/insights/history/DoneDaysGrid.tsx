import { StyleSheet, Text, View } from 'react-native';

import type { TaskDay } from '../../../api/historyApi';
import { useT } from '../../../i18n/useT';
import { colors } from '../../../theme/colors';
import { chartStyles } from './chartStyles';
import { FigureTable } from './FigureTable';
import { doneDaysGrid, shortDate, weekdayInitials } from './historyFigures';
import type { GridCell } from './historyFigures';

type Props = { title: string; days: TaskDay[]; today: string };

/** A repeating task's last 12 weeks: a column per week, a square per day, filled when done. */
export function DoneDaysGrid({ title, days, today }: Props) {
  const t = useT();
  const weeks = doneDaysGrid(days, today);
  const done = weeks.reduce((sum, week) => sum + week.done, 0);
  const due = weeks.reduce((sum, week) => sum + week.due, 0);
  const caption = t('insights.history.grid.caption', { title });
  const stateWord = (state: GridCell['state']) => t(`insights.history.grid.${state}`);
  return (
    <View style={chartStyles.block}>
      <View
        style={styles.grid}
        role="img"
        aria-label={t('insights.history.grid.chart', { caption, done, count: due })}
      >
        <View style={styles.column}>
          {weekdayInitials().map((initial, weekday) => (
            // Initials repeat ("T", "S"): the weekday's place names the row.
            <Text key={weekday} style={styles.weekday}>
              {initial}
            </Text>
          ))}
        </View>
        {weeks.map((week) => (
          <View key={week.weekStart} style={styles.column}>
            {week.cells.map((cell) => (
              <View
                key={cell.date}
                style={[styles.cell, styles[cell.state]]}
                aria-label={t('insights.history.grid.day', {
                  date: shortDate(cell.date),
                  state: stateWord(cell.state),
                })}
              />
            ))}
          </View>
        ))}
      </View>
      <Text style={styles.summary}>{t('insights.history.grid.summary', { done, count: due })}</Text>
      <FigureTable
        caption={caption}
        columns={[
          t('insights.history.grid.weekOf'),
          t('insights.history.grid.doneColumn'),
          t('insights.history.grid.dueDays'),
        ]}
        rows={weeks.map((week) => [shortDate(week.weekStart), week.done, week.due])}
      />
    </View>
  );
}

const CELL = 16;

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', gap: 4 },
  column: { gap: 4 },
  weekday: { height: CELL, width: CELL, fontSize: 10, color: colors.textMuted, lineHeight: CELL },
  cell: { width: CELL, height: CELL, borderRadius: 4 },
  done: { backgroundColor: colors.primary },
  notDone: { borderWidth: 1.5, borderColor: colors.primary, backgroundColor: colors.white },
  rest: { backgroundColor: colors.gray100 },
  none: { backgroundColor: 'transparent' },
  summary: { fontSize: 14, color: colors.textMuted },
});
