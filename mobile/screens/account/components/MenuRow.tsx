import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors } from '../../../theme/colors';
import { cardFrame } from '../../../ui/cardFrame';

/** The card that holds a menu's rows, clipping their pressed shade to its corners. */
export function MenuCard({ children }: { children: ReactNode }) {
  return <View style={styles.menu}>{children}</View>;
}

type RowProps = {
  /** The row's name; `shown` replaces its visible text (a busy row's "…"). */
  label: string;
  shown?: string;
  /** Left out while the row is busy: it then says so and takes no press. */
  onPress: (() => void) | undefined;
  busy?: boolean;
  danger?: boolean;
  /** A hairline over the row, parting it from the one above. */
  divided: boolean;
  leading: ReactNode;
  trailing?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** One pressable row of a MenuCard: an icon, the label, and an optional mark at the end. */
export function MenuRow(props: RowProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={props.label}
      aria-busy={props.busy}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.row,
        props.divided && styles.divided,
        props.style,
        pressed && styles.pressed,
      ]}
    >
      {props.leading}
      <Text style={[styles.label, props.danger && styles.danger]}>
        {props.shown ?? props.label}
      </Text>
      {props.trailing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  menu: { ...cardFrame, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.gray200 },
  pressed: { backgroundColor: colors.gray50 },
  label: { flex: 1, fontSize: 16, fontWeight: '600', color: colors.text },
  danger: { color: colors.red },
});
