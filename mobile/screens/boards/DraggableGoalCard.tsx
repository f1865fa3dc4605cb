import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AccessibilityActionEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';
import type { SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { Goal } from '../../api/records';
import { navigateToEditGoal } from '../../app/navigationRef';
import { keyboardActionProps, moveKeys } from '../../platform/keyboardActions';
import { guardTouchScroll } from '../../platform/touchScroll';
import { GRID } from './dropPosition';
import { useIsUnsaved } from '../../state/syncStatus';
import { GoalCardContent } from './GoalCardContent';
import { nameShowing } from '../../ui/accessibleName';
import { useT } from '../../i18n/useT';

/** One place earlier or later in the reading order, or to its start or its end. */
export type MoveDirection = -1 | 1 | 'start' | 'end';

/** What the board's drag hands every card, the same for all of them. */
export type CardDragHandlers = {
  /** Registers (and, with null, unregisters) the card's on-screen container. */
  cardRef: (goalId: string, container: View | null) => void;
  onLongPressStartDrag: (goalId: string) => void;
  /** Called whenever a pan that began on the card ends, with its last displacement. */
  onDragEnd: (dx: number, dy: number) => void;
  /**
   * Moves the goal through the reading order, for assistive technology, the keyboard and the
   * goal's options dialog; `keepFocus` hands the keyboard focus back to the card once it has moved.
   */
  onMove: (goalId: string, direction: MoveDirection, keepFocus?: boolean) => void;
  dragTranslateX: SharedValue<number>;
  dragTranslateY: SharedValue<number>;
};

type Props = CardDragHandlers & {
  goal: Goal;
  formatDate: (targetDate: string | undefined) => string;
  isDragging: boolean;
};

function DraggableGoalCardView({
  goal,
  formatDate,
  cardRef,
  onLongPressStartDrag,
  onDragEnd,
  onMove,
  dragTranslateX,
  dragTranslateY,
  isDragging,
}: Props) {
  const t = useT();
  const goalId = goal.id;
  // Read when a tap ends, so a tap that ends a drag does not also open the goal.
  const dragging = useSharedValue(isDragging);
  useLayoutEffect(() => {
    dragging.set(isDragging);
  }, [dragging, isDragging]);
  // Where the finger came down, in window coordinates.
  const touchDown = useSharedValue({ x: 0, y: 0 });

  const openGoal = useCallback(() => {
    if (!dragging.get()) navigateToEditGoal(goalId);
  }, [dragging, goalId]);

  const gesture = useMemo(() => {
    const longPress = Gesture.LongPress()
      .minDuration(GRID.LONG_PRESS_MS)
      .onStart(() => {
        scheduleOnRN(onLongPressStartDrag, goalId);
      })
      .withTestId(`long-press-${goalId}`);
    // The pan takes over only after the same long press, so a quick swipe still scrolls the
    // grid. It writes the drag translation straight into the shared values, so moving redraws
    // only the floating copy. The displacement counts from where the finger came down: the
    // pan's own translation restarts when it activates, and would leave out any movement
    // during the hold.
    const pan = Gesture.Pan()
      .activateAfterLongPress(GRID.LONG_PRESS_MS)
      .onBegin((event) => {
        touchDown.set({ x: event.absoluteX, y: event.absoluteY });
      })
      .onUpdate((event) => {
        dragTranslateX.set(event.absoluteX - touchDown.get().x);
        dragTranslateY.set(event.absoluteY - touchDown.get().y);
      })
      .onFinalize(() => {
        scheduleOnRN(onDragEnd, dragTranslateX.get(), dragTranslateY.get());
      })
      .withTestId(`pan-${goalId}`);
    const tap = Gesture.Tap()
      .onEnd((_event, success) => {
        if (success) scheduleOnRN(openGoal);
      })
      .withTestId(`tap-${goalId}`);
    return Gesture.Exclusive(Gesture.Simultaneous(longPress, pan), tap);
  }, [
    goalId,
    onLongPressStartDrag,
    onDragEnd,
    openGoal,
    dragTranslateX,
    dragTranslateY,
    touchDown,
  ]);

  const containerRef = useRef<View | null>(null);
  const register = useCallback(
    (view: View | null) => {
      containerRef.current = view;
      cardRef(goalId, view);
    },
    [cardRef, goalId],
  );
  useEffect(() => guardTouchScroll(containerRef.current), []);

  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      switch (event.nativeEvent.actionName) {
        case 'activate':
          openGoal();
          break;
        case 'moveEarlier':
          onMove(goalId, -1);
          break;
        case 'moveLater':
          onMove(goalId, 1);
          break;
      }
    },
    [goalId, onMove, openGoal],
  );

  const keyProps = useMemo(
    () =>
      keyboardActionProps({
        activate: openGoal,
        moveEarlier: () => onMove(goalId, -1, true),
        moveLater: () => onMove(goalId, 1, true),
      }),
    [goalId, onMove, openGoal],
  );

  // The card speaks as one element, so its label carries the mark that its content shows.
  const unsaved = useIsUnsaved(goalId);
  const keys = moveKeys();
  const accessibilityActions = useMemo(
    () => [
      { name: 'activate' },
      { name: 'moveEarlier', label: t('goals.board.moveEarlier') },
      { name: 'moveLater', label: t('goals.board.moveLater') },
    ],
    [t],
  );

  return (
    // In a browser, a vertical swipe from the card scrolls the grid; only the long press drags.
    <GestureDetector gesture={gesture} touchAction="pan-y">
      <View
        ref={register}
        collapsable={false}
        style={[styles.container, isDragging && styles.dragging]}
        accessible
        role="button"
        accessibilityLabel={nameShowing([
          goal.title,
          unsaved && t('sync.notSaved.text'),
          goal.description,
          formatDate(goal.targetDate),
        ])}
        accessibilityHint={keys ? t('goals.board.hintKeys', { keys }) : t('goals.board.hint')}
        accessibilityActions={accessibilityActions}
        onAccessibilityAction={onAccessibilityAction}
        testID={`goal-card-${goalId}`}
        {...keyProps}
      >
        <GoalCardContent goal={goal} formatDate={formatDate} />
      </View>
    </GestureDetector>
  );
}

export const DraggableGoalCard = memo(DraggableGoalCardView);

const styles = StyleSheet.create({
  container: { width: '100%' },
  dragging: { opacity: 0.4 },
});
