import { useState } from 'react';
import { Text, View } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';

import type { HistoryDay } from '../../../api/historyApi';
import { formatNumber } from '../../../i18n/format';
import { useT } from '../../../i18n/useT';
import { colors } from '../../../theme/colors';
import { ChoiceGroup } from '../../../ui/ChoiceGroup';
import { chartAxes, chartStyles } from './chartStyles';
import { FigureTable } from './FigureTable';
import { addDays, daysBetween, daysSince, shortDate } from './historyFigures';

// A span is its number of days.
const SPANS = ['30', '90'] as const;
type Span = (typeof SPANS)[number];
const Y_LABELS = 32;
const CHART_HEIGHT = 160;

type Props = { days: HistoryDay[]; today: string };

/** The confidence score over the last 30 or 90 days, one point per kept day. */
export function ScoreLineChart({ days, today }: Props) {
  const t = useT();
  const [span, setSpan] = useState<Span>('30');
  const spanDays = Number(span);
  const [width, setWidth] = useState(0);
  const first = addDays(today, 1 - spanDays);
  const shown = daysSince(days, first);
  // Each point stands at its day on a line from the span's first day to today, so a stretch
  // without kept days shows as a gap in time, not as days side by side.
  const plotWidth = Math.max(0, width - Y_LABELS - 32);
  const perDay = plotWidth / Math.max(1, spanDays - 1);
  const data = shown.map((day, index) => {
    const next = shown[index + 1];
    return {
      value: day.confidence_score,
      spacing: next ? daysBetween(day.date, next.date) * perDay : 0,
    };
  });
  const lead = shown[0] ? daysBetween(first, shown[0].date) * perDay : 0;
  const caption = t('insights.history.score.caption', { count: spanDays });
  const last = shown[shown.length - 1];

  return (
    <View style={styles.block}>
      <View style={styles.top}>
        <Text style={styles.title} role="heading" aria-level={3}>
          {t('insights.history.score.title')}
        </Text>
      </View>
      <ChoiceGroup
        kind="tabs"
        choices={SPANS}
        selected={span}
        onSelect={setSpan}
        labelOf={(choice) => t('insights.history.score.days', { count: Number(choice) })}
        label={t('insights.history.score.span')}
      />
      {shown.length === 0 ? (
        <Text style={styles.empty}>{t('insights.history.score.empty', { count: spanDays })}</Text>
      ) : (
        <View
          style={styles.plot}
          onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
          role="img"
          aria-label={t('insights.history.score.chart', {
            caption,
            count: shown.length,
            score: formatNumber(last?.confidence_score ?? 0),
          })}
        >
          {width > 0 ? (
            <LineChart
              data={data}
              width={plotWidth}
              height={CHART_HEIGHT}
              maxValue={100}
              noOfSections={4}
              initialSpacing={lead}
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
              {...chartAxes}
              animateTogether
            />
          ) : null}
          <View style={styles.ends}>
            <Text style={styles.axis}>{shortDate(first)}</Text>
            <Text style={styles.axis}>{shortDate(today)}</Text>
          </View>
        </View>
      )}
      <FigureTable
        caption={caption}
        columns={[
          t('insights.history.score.day'),
          t('insights.history.score.score'),
          t('insights.history.score.taskCompletion'),
          t('insights.history.score.consistency'),
        ]}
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
