import { useState } from 'react';
import { Text, View } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';

import type { HistoryDay } from '../../../api/historyApi';
import { colors } from '../../../theme/colors';
import { ChoiceGroup } from '../../../ui/ChoiceGroup';
import { chartStyles } from './chartStyles';
import { FigureTable } from './FigureTable';
import { addDays, daysSince, shortDate } from './historyFigures';

const SPANS = ['30 days', '90 days'] as const;
type Span = (typeof SPANS)[number];
const SPAN_DAYS: Record<Span, number> = { '30 days': 30, '90 days': 90 };
const Y_LABELS = 32;
const CHART_HEIGHT = 160;

type Props = { days: HistoryDay[]; today: string };

/** The confidence score over the last 30 or 90 days, one point per kept day. */
export function ScoreLineChart({ days, today }: Props) {
  const [span, setSpan] = useState<Span>('30 days');
  const [width, setWidth] = useState(0);
  const shown = daysSince(days, addDays(today, 1 - SPAN_DAYS[span]));
  const plotWidth = Math.max(0, width - Y_LABELS - 8);
  const spacing = shown.length > 1 ? (plotWidth - 16) / (shown.length - 1) : 0;
  const labelEvery = Math.max(1, Math.ceil(shown.length / 5));
  const data = shown.map((day, index) => ({
    value: day.confidence_score,
    label: index % labelEvery === 0 ? shortDate(day.date) : '',
  }));
  const caption = `Confidence score, last ${span}`;
  const last = shown[shown.length - 1];

  return (
    <View style={styles.block}>
      <View style={styles.top}>
        <Text style={styles.title} role="heading" aria-level={3}>
          Confidence score
        </Text>
        <ChoiceGroup kind="tabs" choices={SPANS} selected={span} onSelect={setSpan} label="Span" />
      </View>
      {shown.length === 0 ? (
        <Text style={styles.empty}>No figures kept in the last {span} yet.</Text>
      ) : (
        <View
          onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
          role="img"
          aria-label={`${caption}: ${shown.length} days kept, latest ${last?.confidence_score ?? 0} of 100.`}
        >
          {width > 0 ? (
            <LineChart
              data={data}
              width={plotWidth}
              height={CHART_HEIGHT}
              maxValue={100}
              noOfSections={4}
              spacing={spacing}
              initialSpacing={8}
              endSpacing={8}
              thickness={2}
              color={colors.primary}
              dataPointsColor={colors.primary}
              hideDataPoints={shown.length > 31}
              areaChart
              startFillColor={colors.primary}
              endFillColor={colors.white}
              startOpacity={0.2}
              endOpacity={0}
              yAxisLabelWidth={Y_LABELS}
              yAxisTextStyle={styles.axis}
              xAxisLabelTextStyle={styles.axis}
              rulesColor={colors.gray100}
              xAxisColor={colors.gray200}
              yAxisColor={colors.gray200}
              disableScroll
              animateTogether
            />
          ) : null}
        </View>
      )}
      <FigureTable
        caption={caption}
        columns={['Day', 'Score', 'Task completion', 'Consistency']}
        rows={shown.map((day) => [
          shortDate(day.date),
          day.confidence_score,
          day.task_completion,
          day.consistency,
        ])}
      />
    </View>
  );
}

const styles = chartStyles;
