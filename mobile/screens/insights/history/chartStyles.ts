import { StyleSheet } from 'react-native';

import { colors } from '../../../theme/colors';

/** The look the history charts share: block, heading, empty line and axis labels. */
export const chartStyles = StyleSheet.create({
  block: { gap: 10 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
  empty: { fontSize: 14, color: colors.textMuted, paddingVertical: 12 },
  axis: { fontSize: 10, color: colors.textMuted },
  // The library's grid lines run a little past the width it is given.
  plot: { overflow: 'hidden' },
  ends: { flexDirection: 'row', justifyContent: 'space-between', paddingLeft: 32 },
});

/** The axes and grid lines both charts draw alike (props of react-native-gifted-charts). */
export const chartAxes = {
  yAxisTextStyle: chartStyles.axis,
  xAxisLabelTextStyle: chartStyles.axis,
  rulesColor: colors.gray100,
  xAxisColor: colors.gray200,
  yAxisColor: colors.gray200,
  disableScroll: true,
} as const;
