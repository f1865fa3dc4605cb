import type { ReactNode } from 'react';
import { Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { useTakeFocus } from './useTakeFocus';
import { focusableHeading } from './useScreenHeadingFocus';

/**
 * A section's heading under the screen's own: level 2. It takes the focus when `takeFocus`
 * turns true (its list's last row was deleted), without being a Tab stop.
 */
export function SectionHeading({
  style,
  takeFocus = false,
  children,
}: {
  style: StyleProp<TextStyle>;
  takeFocus?: boolean;
  children: ReactNode;
}) {
  const ref = useTakeFocus<Text>(takeFocus);
  return (
    <Text style={style} role="heading" aria-level={2} ref={ref} {...focusableHeading}>
      {children}
    </Text>
  );
}
