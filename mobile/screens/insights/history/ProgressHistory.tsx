import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { historyApi } from '../../../api/historyApi';
import type { HistoryDay, TaskDay } from '../../../api/historyApi';
import type { Task } from '../../../api/records';
import { colors } from '../../../theme/colors';
import { Card } from '../../../ui/Card';
import { Chip } from '../../../ui/Chip';
import { localToday } from '../../goals/journalDates';
import { chartStyles } from './chartStyles';
import { DoneDaysGrid } from './DoneDaysGrid';
import { addDays, weekStart } from './historyFigures';
import { ScoreLineChart } from './ScoreLineChart';
import { WeeklyTasksChart } from './WeeklyTasksChart';

const HISTORY_DAYS = 90;
const GRID_WEEKS = 12;

type Props = { token: string; tasks: Task[] };

type Load<T> = { status: 'loading' } | { status: 'failed' } | { status: 'done'; value: T };

/** What `read` gave for `key`; loading until the read for the current key has ended. */
function useLoad<T>(read: (() => Promise<T>) | null, key: string): Load<T> {
  const [settled, setSettled] = useState<{ key: string; load: Load<T> } | null>(null);
  useEffect(() => {
    if (!read) return;
    let current = true;
    read().then(
      (value) => {
        if (current) setSettled({ key, load: { status: 'done', value } });
      },
      () => {
        if (current) setSettled({ key, load: { status: 'failed' } });
      },
    );
    return () => {
      current = false;
    };
    // The key names what `read` reads; a new function for the same key reads nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return settled && settled.key === key ? settled.load : { status: 'loading' };
}

/**
 * Progress over time: the score's line, tasks done per week, and one repeating task's done
 * days. Drawn with an SVG chart library, so this module loads only when Insights opens.
 */
export default function ProgressHistory({ token, tasks }: Props) {
  const today = localToday();
  const from = addDays(today, 1 - HISTORY_DAYS);
  const history = useLoad<HistoryDay[]>(
    () => historyApi.days(token, from, today),
    `${token}:${from}:${today}`,
  );

  const repeating = useMemo(() => tasks.filter((task) => task.repeatRule), [tasks]);
  const [chosenId, setChosenId] = useState<string | null>(null);
  const chosen = repeating.find((task) => task.id === chosenId) ?? repeating[0];
  const gridFrom = addDays(weekStart(today), -7 * (GRID_WEEKS - 1));
  // The grid reads again when the chosen task's tick for today changes.
  const taskDays = useLoad<TaskDay[]>(
    chosen ? () => historyApi.taskDays(token, chosen.id, gridFrom, today) : null,
    `${chosen?.id ?? ''}:${gridFrom}:${today}:${String(chosen?.doneToday)}`,
  );

  return (
    <Card gap={20}>
      <Text style={styles.heading} role="heading" aria-level={2}>
        Progress over time
      </Text>
      {history.status === 'loading' ? (
        <Text style={chartStyles.empty}>Loading history…</Text>
      ) : null}
      {history.status === 'failed' ? (
        <Text style={chartStyles.empty}>The history could not be loaded.</Text>
      ) : null}
      {history.status === 'done' ? (
        <>
          {history.value.length === 0 ? (
            <Text style={chartStyles.empty}>
              No history yet: your figures are kept each night, from your first day on.
            </Text>
          ) : null}
          <ScoreLineChart days={history.value} today={today} />
          <WeeklyTasksChart days={history.value} />
        </>
      ) : null}
      {chosen ? (
        <View style={chartStyles.block}>
          <Text style={chartStyles.title} role="heading" aria-level={3}>
            Done days
          </Text>
          {repeating.length > 1 ? (
            <View style={styles.chips} role="group" aria-label="Repeating task">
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
          {taskDays.status === 'done' ? (
            <DoneDaysGrid title={chosen.title} days={taskDays.value} today={today} />
          ) : (
            <Text style={chartStyles.empty}>
              {taskDays.status === 'failed' ? 'The days could not be loaded.' : 'Loading days…'}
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
