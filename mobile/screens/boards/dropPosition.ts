/** Layout of the board grid, in points, and the long-press time of a drag. */
export const GRID = {
  COLUMNS: 2,
  EDGE_SPACE: 16,
  BOTTOM_SPACE: 100,
  GAP: 16,
  IMAGE_FACTOR: 1,
  BODY_ESTIMATE: 80,
  LONG_PRESS_MS: 400,
} as const;

/** Width of every card (and of the floating copy) for a window width. */
export function cardWidthFor(windowWidth: number): number {
  return (windowWidth - 2 * GRID.EDGE_SPACE - GRID.GAP) / GRID.COLUMNS;
}

/** Nearest whole number, halves towards positive infinity (0.5 → 1, −0.5 → 0, −1.5 → −1). */
function roundHalfUp(value: number): number {
  return Math.round(value) + 0; // + 0 turns −0 into 0
}

/**
 * Where a card dragged from position `from` lands, from the finger's displacement alone: the
 * displacement in row and column pitches, rounded, moves it through the reading order
 * (a column past the end of a row carries on into the next row), limited to the list.
 */
export function dropTarget(
  from: number,
  count: number,
  dx: number,
  dy: number,
  cardWidth: number,
): number {
  const rowPitch = cardWidth * GRID.IMAGE_FACTOR + GRID.BODY_ESTIMATE + GRID.GAP;
  const columnPitch = cardWidth + GRID.GAP;
  const rowShift = roundHalfUp(dy / rowPitch);
  const columnShift = roundHalfUp(dx / columnPitch);
  const target = from + rowShift * GRID.COLUMNS + columnShift;
  return Math.min(Math.max(target, 0), count - 1);
}

/** The list with the item at `from` taken out and put back in at `to`. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [item] = next.splice(from, 1);
  next.splice(to, 0, item as T);
  return next;
}
