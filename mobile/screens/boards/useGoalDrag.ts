import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import type { Goal } from '../../api/records';
import { t } from '../../i18n/i18n';
import { announce } from '../../platform/announce';
import { holdTouchScroll } from '../../platform/touchScroll';
import { dropTarget, moveItem } from './dropPosition';
import type { CardDragHandlers, MoveDirection } from './DraggableGoalCard';

export type DragState = { goalId: string; x: number; y: number };

type Options = {
  /** The goals as the grid shows them now. */
  shown: Goal[];
  cardWidth: number;
  columns: number;
  /** Shows a new order at once and hands it to the store. */
  commitOrder: (order: Goal[]) => void;
};

type Point = { x: number; y: number };

function windowPointOf(view: View | null | undefined): Promise<Point> {
  return new Promise((resolve) => {
    if (!view) {
      resolve({ x: 0, y: 0 });
      return;
    }
    view.measureInWindow((x, y) => resolve({ x, y }));
  });
}

/**
 * The drag of one goal card at a time: the long press marks the goal and places the floating
 * copy where its card stands, the pan's translation lives in shared values, and the drop turns
 * the final displacement into a new order.
 */
export function useGoalDrag({ shown, cardWidth, columns, commitOrder }: Options) {
  const dragTranslateX = useSharedValue(0);
  const dragTranslateY = useSharedValue(0);
  const [drag, setDrag] = useState<DragState | null>(null);
  // Where the copy stood last; a card that is not on screen drags from there.
  const lastPoint = useRef<Point>({ x: 0, y: 0 });

  const containers = useRef(new Map<string, View>());
  const screenRef = useRef<View>(null);
  const dragRef = useRef<string | null>(null);
  // The goal whose long press is waiting for its card's position; a drop before the answer
  // arrives ends that drag before it starts.
  const pendingRef = useRef<string | null>(null);
  const shownRef = useRef(shown);
  useLayoutEffect(() => {
    shownRef.current = shown;
  });
  const gridRef = useRef({ cardWidth, columns });
  useLayoutEffect(() => {
    gridRef.current = { cardWidth, columns };
  });
  const commitRef = useRef(commitOrder);
  useLayoutEffect(() => {
    commitRef.current = commitOrder;
  });

  const cardRef = useCallback((goalId: string, container: View | null) => {
    if (container) containers.current.set(goalId, container);
    else containers.current.delete(goalId);
  }, []);

  const startDrag = useCallback(
    (goalId: string, point?: Point) => {
      dragRef.current = goalId;
      if (point) lastPoint.current = point;
      setDrag({ goalId, ...lastPoint.current });
      dragTranslateX.set(0);
      dragTranslateY.set(0);
    },
    [dragTranslateX, dragTranslateY],
  );

  const onLongPressStartDrag = useCallback(
    (goalId: string) => {
      // From here on the finger drags the card, so the grid must stay still under it.
      holdTouchScroll();
      const container = containers.current.get(goalId);
      if (!container) {
        pendingRef.current = null;
        startDrag(goalId);
        return;
      }
      pendingRef.current = goalId;
      void Promise.all([windowPointOf(container), windowPointOf(screenRef.current)]).then(
        ([card, screen]) => {
          if (pendingRef.current !== goalId) return;
          pendingRef.current = null;
          startDrag(goalId, { x: card.x - screen.x, y: card.y - screen.y });
        },
      );
    },
    [startDrag],
  );

  const endDrag = useCallback(() => {
    dragRef.current = null;
    setDrag(null);
    dragTranslateX.set(0);
    dragTranslateY.set(0);
  }, [dragTranslateX, dragTranslateY]);

  const onDragEnd = useCallback(
    (dx: number, dy: number) => {
      pendingRef.current = null;
      const goalId = dragRef.current;
      if (!goalId) return;
      const order = shownRef.current;
      const from = order.findIndex((goal) => goal.id === goalId);
      if (from < 0) {
        endDrag();
        return;
      }
      const { cardWidth: width, columns: perRow } = gridRef.current;
      const target = dropTarget(from, order.length, dx, dy, width, perRow);
      if (target !== from) commitRef.current(moveItem(order, from, target));
      endDrag();
    },
    [endDrag],
  );

  // The goal whose card should take the keyboard focus back once the grid shows its new
  // place: the grid lays its rows out anew, and a card that changed rows is a new element.
  const refocusRef = useRef<string | null>(null);
  useEffect(() => {
    const goalId = refocusRef.current;
    if (!goalId) return;
    refocusRef.current = null;
    containers.current.get(goalId)?.focus();
  }, [shown]);

  const onMove = useCallback((goalId: string, direction: MoveDirection, keepFocus = false) => {
    const order = shownRef.current;
    const from = order.findIndex((goal) => goal.id === goalId);
    const moved = order[from];
    if (!moved) return;
    const target = targetIndex(from, direction, order.length);
    if (target < 0 || target >= order.length || target === from) {
      const earlier = direction === -1 || direction === 'start';
      const title = moved.title;
      announce(
        earlier
          ? t('goals.board.alreadyFirst', { title })
          : t('goals.board.alreadyLast', { title }),
      );
      return;
    }
    if (keepFocus) refocusRef.current = goalId;
    commitRef.current(moveItem(order, from, target));
    announce(
      t('goals.board.moved', { title: moved.title, position: target + 1, total: order.length }),
    );
  }, []);

  const card = useMemo<CardDragHandlers>(
    () => ({ cardRef, onLongPressStartDrag, onDragEnd, onMove, dragTranslateX, dragTranslateY }),
    [cardRef, onLongPressStartDrag, onDragEnd, onMove, dragTranslateX, dragTranslateY],
  );

  return { drag, screenRef, card };
}

function targetIndex(from: number, direction: MoveDirection, length: number): number {
  if (direction === 'start') return 0;
  if (direction === 'end') return length - 1;
  return from + direction;
}
