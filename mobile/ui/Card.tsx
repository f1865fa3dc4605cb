import { View } from 'react-native';
import type { ViewProps } from 'react-native';

import { cardFrame } from './cardFrame';

type CardProps = ViewProps & {
  /** The space between the card's blocks. */
  gap: number;
  padding?: number;
};

/** The bordered white card of lists and dashboards, padded, its blocks spaced by `gap`. */
export function Card({ gap, padding = 16, style, ...view }: CardProps) {
  return <View {...view} style={[cardFrame, { padding, gap }, style]} />;
}
