import type { ReactNode } from 'react';
import { Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { focusableHeading, useScreenHeadingFocus } from './useScreenHeadingFocus';

/**
 * The screen's top heading, for screens without an app bar title: it takes the focus whenever
 * the screen comes into view.
 */
export function ScreenHeading({
  style,
  children,
}: {
  style: StyleProp<TextStyle>;
  children: ReactNode;
}) {
  const ref = useScreenHeadingFocus();
  return (
    <Text style={style} role="heading" aria-level={1} ref={ref} {...focusableHeading}>
      {children}
    </Text>
  );
}
