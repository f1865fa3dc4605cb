import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { historyApi } from '../../../api/historyApi';
import type { HistoryDay, TaskDay } from '../../../api/historyApi';
import type { Task } from '../../../api/records';
import { useT } from '../../../i18n/useT';
import { useServerQuery } from '../../../state/useServerQuery';
import { colors } from '../../../theme/colors';
import { Card } from '../../../ui/Card';
import { Chip } from '../../../ui/Chip';
import { localToday } from '../../../ui/calendarDates';
import { chartStyles } from './chartStyles';
import { DoneDaysGrid } from './DoneDaysGrid';
import { addDays, weekStart } from './historyFigures';
import { ScoreLineChart } from './ScoreLineChart';
import { WeeklyTasksChart } from './WeeklyTasksChart';

const HISTORY_DAYS = 90;
const GRID_WEEKS = 12;

type Props = { token: string; tasks: Task[] };

/**
 * Progress over time: the score's line, tasks done per week, and one repeating task's done
 * days. Drawn with an SVG chart library, so this module loads only when Insights opens.
 */
export default function ProgressHistory({ token, tasks }: Props) {
  const t = useT();
  const today = localToday();
  const from = addDays(today, 1 - HISTORY_DAYS);
  const readHistory = useCallback(
    (session: string) => historyApi.days(session, from, today),
    [from, today],
  );
  const history = useServerQuery<HistoryDay[]>(
    `progress/history:${from}:${today}`,
    token,
    readHistory,
  );

  const repeating = useMemo(() => tasks.filter((task) => task.repeatRule), [tasks]);
  const [chosenId, setChosenId] = useState<string | null>(null);
  const chosen = repeating.find((task) => task.id === chosenId) ?? repeating[0];
  const gridFrom = addDays(weekStart(today), -7 * (GRID_WEEKS - 1));
  const chosenTaskId = chosen?.id ?? '';
  const readTaskDays = useCallback(
    (session: string) => historyApi.taskDays(session, chosenTaskId, gridFrom, today),
    [chosenTaskId, gridFrom, today],
  );
  // The grid reads again when the chosen task's tick for today changes.
  const taskDays = useServerQuery<TaskDay[]>(
    `entries/tasks/${chosenTaskId}/completions:${gridFrom}:${today}:${String(chosen?.doneToday)}`,
    chosen ? token : null,
    readTaskDays,
  );

  return (
    <Card gap={20}>
      <Text style={styles.heading} role="heading" aria-level={2}>
        {t('insights.history.title')}
      </Text>
      {history.loading ? (
        <Text style={chartStyles.empty}>{t('insights.history.loading')}</Text>
      ) : null}
      {history.failed ? (
        <Text style={chartStyles.empty}>{t('insights.history.failed')}</Text>
      ) : null}
      {history.data ? (
        <>
          {history.data.length === 0 ? (
            <Text style={chartStyles.empty}>{t('insights.history.none')}</Text>
          ) : null}
          <ScoreLineChart days={history.data} today={today} />
          <WeeklyTasksChart days={history.data} />
        </>
      ) : null}
      {chosen ? (
        <View style={chartStyles.block}>
          <Text style={chartStyles.title} role="heading" aria-level={3}>
            {t('insights.history.grid.title')}
          </Text>
          {repeating.length > 1 ? (
            <View
              style={styles.chips}
              role="group"
              aria-label={t('insights.history.grid.repeatingTask')}
            >
              {repeating.map((task) => (
                <Chip
                  key={task.id}
                  label={task.title}
                  selected={task.id === chosen.id}
                  onPress={() => setChosenId(task.id)}
                />
              ))}
            </View>
          ) : null}
          {taskDays.data ? (
            <DoneDaysGrid title={chosen.title} days={taskDays.data} today={today} />
          ) : (
            <Text style={chartStyles.empty}>
              {t(
                taskDays.failed ? 'insights.history.grid.failed' : 'insights.history.grid.loading',
              )}
            </Text>
          )}
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 17, fontWeight: '700', color: colors.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
