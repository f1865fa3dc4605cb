import { useState } from 'react';
import { Text, View } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';

import type { HistoryDay } from '../../../api/historyApi';
import { useT } from '../../../i18n/useT';
import { colors } from '../../../theme/colors';
import { chartAxes, chartStyles as styles } from './chartStyles';
import { FigureTable } from './FigureTable';
import { shortDate, weeklyTasksDone } from './historyFigures';

const Y_LABELS = 28;

/** Tasks done per week, one bar per week with kept figures, Monday first. */
export function WeeklyTasksChart({ days }: { days: HistoryDay[] }) {
  const t = useT();
  const [width, setWidth] = useState(0);
  const weeks = weeklyTasksDone(days);
  const plotWidth = Math.max(0, width - Y_LABELS - 40);
  const slot = weeks.length > 0 ? (plotWidth - 8) / weeks.length : 0;
  const barWidth = Math.max(6, Math.min(28, slot * 0.6));
  const most = Math.ceil(Math.max(4, ...weeks.map((week) => week.tasksDone)) / 4) * 4;
  const caption = t('insights.history.weekly.title');
  const tasksDone = weeks.reduce((sum, week) => sum + week.tasksDone, 0);
  const labelEvery = Math.max(1, Math.ceil(weeks.length / 5));

  return (
    <View style={styles.block}>
      <Text style={styles.title} role="heading" aria-level={3}>
        {caption}
      </Text>
      {weeks.length === 0 ? (
        <Text style={styles.empty}>{t('insights.history.weekly.empty')}</Text>
      ) : (
        <View
          style={styles.plot}
          onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
          role="img"
          aria-label={t('insights.history.weekly.chart', {
            caption,
            weeks: t('insights.history.weekly.weeks', { count: weeks.length }),
            tasks: t('counts.task', { count: tasksDone }),
          })}
        >
          {width > 0 ? (
            <BarChart
              data={weeks.map((week, index) => ({
                value: week.tasksDone,
                label: index % labelEvery === 0 ? shortDate(week.weekStart) : '',
              }))}
              width={plotWidth}
              height={140}
              maxValue={most}
              noOfSections={4}
              barWidth={barWidth}
              spacing={Math.max(2, slot - barWidth)}
              initialSpacing={4}
              frontColor={colors.primary}
              barBorderRadius={3}
              yAxisLabelWidth={Y_LABELS}
              {...chartAxes}
            />
          ) : null}
        </View>
      )}
      <FigureTable
        caption={caption}
        columns={[t('insights.history.weekly.weekOf'), t('insights.history.weekly.tasksDone')]}
        rows={weeks.map((week) => [shortDate(week.weekStart), week.tasksDone])}
      />
    </View>
  );
}
