import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import type { SharedValue } from 'react-native-reanimated';

import type { Goal } from '../../api/records';
import { GoalCardContent } from './GoalCardContent';

type Props = {
  goal: Goal;
  formatDate: (targetDate: string | undefined) => string;
  /** Where the dragged card stood at drag start, relative to the screen. */
  x: number;
  y: number;
  width: number;
  dragTranslateX: SharedValue<number>;
  dragTranslateY: SharedValue<number>;
};

/** The raised copy of the dragged card; the drag translation moves it without a re-render. */
export function FloatingGoalCopy({
  goal,
  formatDate,
  x,
  y,
  width,
  dragTranslateX,
  dragTranslateY,
}: Props) {
  const follow = useAnimatedStyle(() => ({
    transform: [{ translateX: dragTranslateX.get() }, { translateY: dragTranslateY.get() }],
  }));
  return (
    <Animated.View
      testID="floating-goal-copy"
      style={[styles.copy, { left: x, top: y, width }, follow]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <GoalCardContent goal={goal} formatDate={formatDate} isOverlay />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  copy: { position: 'absolute', zIndex: 1000, elevation: 24, pointerEvents: 'none' },
});
