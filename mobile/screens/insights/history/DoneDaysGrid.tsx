import { StyleSheet, Text, View } from 'react-native';

import type { TaskDay } from '../../../api/historyApi';
import { colors } from '../../../theme/colors';
import { chartStyles } from './chartStyles';
import { FigureTable } from './FigureTable';
import { doneDaysGrid, shortDate } from './historyFigures';
import type { GridCell } from './historyFigures';

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const STATE_WORDS: Record<GridCell['state'], string> = {
  done: 'done',
  notDone: 'not done',
  rest: 'rest day',
  none: 'no day',
};

type Props = { title: string; days: TaskDay[]; today: string };

/** A repeating task's last 12 weeks: a column per week, a square per day, filled when done. */
export function DoneDaysGrid({ title, days, today }: Props) {
  const weeks = doneDaysGrid(days, today);
  const done = weeks.reduce((sum, week) => sum + week.done, 0);
  const due = weeks.reduce((sum, week) => sum + week.due, 0);
  const caption = `${title}, last 12 weeks`;
  return (
    <View style={chartStyles.block}>
      <View
        style={styles.grid}
        role="img"
        aria-label={`${caption}: done on ${done} of ${due} due days.`}
      >
        <View style={styles.column}>
          {WEEKDAYS.map((day) => (
            <Text key={day} style={styles.weekday}>
              {day.charAt(0)}
            </Text>
          ))}
        </View>
        {weeks.map((week) => (
          <View key={week.weekStart} style={styles.column}>
            {week.cells.map((cell) => (
              <View
                key={cell.date}
                style={[styles.cell, styles[cell.state]]}
                aria-label={`${shortDate(cell.date)}: ${STATE_WORDS[cell.state]}`}
              />
            ))}
          </View>
        ))}
      </View>
      <Text style={styles.summary}>
        Done on {done} of {due} due days.
      </Text>
      <FigureTable
        caption={caption}
        columns={['Week of', 'Done', 'Due days']}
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
