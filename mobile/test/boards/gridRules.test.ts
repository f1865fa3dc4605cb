import { getBoardIconName } from '../../screens/boards/boardIcon';
import { cardGridFor, cardWidthFor, dropTarget, moveItem } from '../../screens/boards/dropPosition';

// A 390-point phone window: cards 171 wide, column pitch 187, row pitch 267.
const W = cardWidthFor(390);
const COLUMN = W + 16;
const ROW = W + 80 + 16;

describe('dropTarget', () => {
  it('uses the card width of the window', () => {
    expect(W).toBe(171);
  });

  it.each([
    // [case, from, count, dx, dy, expected]
    ['0.4 column right stays', 0, 6, 0.4 * COLUMN, 0, 0],
    ['exactly half a column right moves one later', 0, 6, 0.5 * COLUMN, 0, 1],
    ['exactly half a column left stays', 3, 6, -0.5 * COLUMN, 0, 3],
    ['0.6 column left moves one earlier', 3, 6, -0.6 * COLUMN, 0, 2],
    ['third goal up one row becomes first', 2, 6, 0, -ROW, 0],
    ['right column one column right carries into the next row', 1, 6, COLUMN, 0, 2],
    ['one and a half rows up moves one row up', 4, 6, 0, -1.5 * ROW, 2],
    ['half a row down moves one row down', 1, 6, 0, 0.5 * ROW, 3],
    ['diagonal: a row down and a column left', 1, 6, -COLUMN, ROW, 2],
    ['first goal dragged up stays first', 0, 6, 0, -3 * ROW, 0],
    ['last goal dragged further down stays last', 5, 6, 0, 2 * ROW, 5],
    ['far below the grid becomes the last', 0, 6, 40, 10_000, 5],
    ['no displacement stays', 2, 6, 0, 0, 2],
    ['a single goal stays', 0, 1, COLUMN, ROW, 0],
  ])('%s', (_case, from, count, dx, dy, expected) => {
    expect(dropTarget(from, count, dx, dy, W, 2)).toBe(expected);
  });
});

describe('cardGridFor', () => {
  it.each([
    // [window, columns, card width]
    [390, 2, 171],
    [750, 2, 351],
    [1024, 3, (1024 - 32 - 32) / 3],
    [1280, 4, (1280 - 32 - 48) / 4],
    [1600, 5, (1600 - 32 - 64) / 5],
    [2560, 5, 320],
  ])('a %i-point window shows %i columns of %d-point cards', (width, columns, cardWidth) => {
    expect(cardGridFor(width)).toEqual({ columns, cardWidth });
  });

  it('a list that may be one column shows one on a phone and several on a wide window', () => {
    expect(cardGridFor(390, 1)).toEqual({ columns: 1, cardWidth: 358 });
    expect(cardGridFor(1280, 1).columns).toBe(4);
  });

  it('with four columns a row down moves four places', () => {
    const wide = cardWidthFor(1280);
    expect(dropTarget(1, 12, 0, wide + 96, wide, 4)).toBe(5);
    expect(dropTarget(1, 12, wide + 16, 0, wide, 4)).toBe(2);
  });
});

describe('moveItem', () => {
  it.each([
    [2, 0, ['c', 'a', 'b', 'd']],
    [0, 2, ['b', 'c', 'a', 'd']],
    [1, 3, ['a', 'c', 'd', 'b']],
  ])('moves from %i to %i and shifts the goals between towards the start', (from, to, out) => {
    const list = ['a', 'b', 'c', 'd'];
    expect(moveItem(list, from, to)).toEqual(out);
    expect(list).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('getBoardIconName', () => {
  it.each([
    ['Homework', 'briefcase'],
    ['Yearly goals', 'target'],
    ['New Year Resolutions', 'target'],
    ['Travel and health', 'explore'],
    ['Dream job vision', 'target'],
    ['HEALTH', 'person'],
    ['Fitness', 'person'],
    ['Big adventure', 'explore'],
    ['Career', 'briefcase'],
    ['', 'grid_view'],
    ['Misc', 'grid_view'],
  ])('%p → %p', (title, icon) => {
    expect(getBoardIconName(title)).toBe(icon);
  });
});
