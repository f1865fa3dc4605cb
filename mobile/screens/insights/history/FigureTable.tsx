import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatNumber } from '../../../i18n/format';
import { useT } from '../../../i18n/useT';
import { colors } from '../../../theme/colors';
import { TextButton } from '../../../ui/Button';

type Props = {
  /** The table's name, said by screen readers; the button names it too. */
  caption: string;
  columns: string[];
  rows: (string | number)[][];
};

/**
 * The figures of a chart as a table a screen reader can walk, shown on request under the
 * chart it stands for.
 */
export function FigureTable({ caption, columns, rows }: Props) {
  const t = useT();
  const [shown, setShown] = useState(false);
  return (
    <View>
      <TextButton
        label={t(shown ? 'insights.history.hideTable' : 'insights.history.showTable', { caption })}
        tone="primary"
        onPress={() => setShown(!shown)}
        style={styles.toggle}
      />
      {shown ? (
        <View role="table" aria-label={caption} style={styles.table}>
          <View role="row" style={[styles.row, styles.headRow]}>
            {columns.map((column) => (
              <Text key={column} role="columnheader" style={[styles.cell, styles.head]}>
                {column}
              </Text>
            ))}
          </View>
          {rows.map((row) => (
            <View key={String(row[0])} role="row" style={styles.row}>
              {row.map((value, index) => (
                <Text key={columns[index]} role="cell" style={styles.cell}>
                  {typeof value === 'number' ? formatNumber(value) : value}
                </Text>
              ))}
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: { alignSelf: 'flex-start', paddingVertical: 6 },
  table: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.gray200 },
  row: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray200,
  },
  headRow: { backgroundColor: colors.gray50 },
  cell: { flex: 1, paddingVertical: 6, paddingHorizontal: 4, fontSize: 13, color: colors.text },
  head: { fontWeight: '700', color: colors.textMuted },
});
