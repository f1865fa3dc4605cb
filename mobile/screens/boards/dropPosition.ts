/** Layout of the board grid, in points, and the long-press time of a drag. */
export const GRID = {
  /** Fewest and most columns of goal cards, and the width each card keeps within. */
  MIN_COLUMNS: 2,
  MAX_COLUMNS: 5,
  MIN_CARD_WIDTH: 240,
  MAX_CARD_WIDTH: 320,
  EDGE_SPACE: 16,
  BOTTOM_SPACE: 100,
  GAP: 16,
  IMAGE_FACTOR: 1,
  BODY_ESTIMATE: 80,
  LONG_PRESS_MS: 400,
} as const;

export type CardGrid = { columns: number; cardWidth: number };

/**
 * The grid of cards a window shows: as many columns as fit cards of at least MIN_CARD_WIDTH
 * (no fewer than `fewest`, no more than MAX_COLUMNS) sharing the width, each card at most
 * about MAX_CARD_WIDTH wide once there are three or more. A phone shows two columns of goals,
 * a 1280-point window four.
 */
export function cardGridFor(windowWidth: number, fewest: number = GRID.MIN_COLUMNS): CardGrid {
  const inner = windowWidth - 2 * GRID.EDGE_SPACE;
  const fit = Math.floor((inner + GRID.GAP) / (GRID.MIN_CARD_WIDTH + GRID.GAP));
  const columns = Math.min(GRID.MAX_COLUMNS, Math.max(fewest, fit));
  const shared = (inner - (columns - 1) * GRID.GAP) / columns;
  // From three columns on, a card stays below about MAX_CARD_WIDTH by itself; once the grid
  // has its most columns, the cards stop growing and the grid leaves the rest of the row empty.
  const cardWidth = columns === GRID.MAX_COLUMNS ? Math.min(shared, GRID.MAX_CARD_WIDTH) : shared;
  return { columns, cardWidth };
}

/** Width of every goal card (and of the floating copy) for a window width. */
export function cardWidthFor(windowWidth: number): number {
  return cardGridFor(windowWidth).cardWidth;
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
  columns: number,
): number {
  const rowPitch = cardWidth * GRID.IMAGE_FACTOR + GRID.BODY_ESTIMATE + GRID.GAP;
  const columnPitch = cardWidth + GRID.GAP;
  const rowShift = roundHalfUp(dy / rowPitch);
  const columnShift = roundHalfUp(dx / columnPitch);
  const target = from + rowShift * columns + columnShift;
  return Math.min(Math.max(target, 0), count - 1);
}

/** The list with the item at `from` taken out and put back in at `to`. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [item] = next.splice(from, 1);
  next.splice(to, 0, item as T);
  return next;
}
