import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * In a browser the gesture library needs no root view: the screens that drag load it
 * themselves, after sign-in, so that neither it nor the animation library it brings is part
 * of the first download.
 */
export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={style ?? styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
