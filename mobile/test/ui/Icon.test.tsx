/*
 * Follows an icon name on its way to the screen: glyphFor turns it into a glyph name, the JSON map
 * turns that into a code point, and Icon draws the matching character as text. The last test
 * checks the whole vocabulary against the map without rendering.
 */
import { render, screen } from '@testing-library/react-native';

import { ICON_GLYPHS, Icon, glyphFor } from '../../ui/Icon';
import subsetGlyphMap from '../../ui/iconGlyphMap.json';

const glyphMap: Record<string, number> = subsetGlyphMap;
/**
 * fromCodePoint also handles values above 0xFFFF, which take two UTF-16 units in a string.
 */
const glyphText = (glyph: string) => String.fromCodePoint(glyphMap[glyph]);

describe('Icon', () => {
  it.each<[string, string | undefined, string]>([
    ['"tune"', 'tune', 'tune-variant'],
    ['"arrow_forward"', 'arrow_forward', 'chevron-right'],
    ['"explore_off"', 'explore_off', 'map-marker-off-outline'],
    ['an empty name', '', 'circle-outline'],
    ['no name', undefined, 'circle-outline'],
    ['a name outside the vocabulary, unchanged', 'chevron-down', 'chevron-down'],
  ])('shows %s with its glyph', async (_label, name, glyph) => {
    expect(glyphFor(name)).toBe(glyph);
    render(<Icon name={name} />);
    // The font loads before the first glyph is drawn. Glyphs are hidden from assistive
    // technology (they are decoration), so the query includes hidden elements.
    expect(await screen.findByText(glyphText(glyph), { includeHiddenElements: true })).toBeTruthy();
  });

  it('hides its glyph from assistive technology', async () => {
    render(<Icon name="tune" />);
    await screen.findByText(glyphText('tune-variant'), { includeHiddenElements: true });
    // The query skips hidden elements here. As the line above has just found the glyph, null
    // proves that it is hidden and not that it is missing.
    expect(screen.queryByText(glyphText('tune-variant'))).toBeNull();
  });

  it('maps every app icon name to a glyph the font has', () => {
    const missing = Object.entries(ICON_GLYPHS).filter(([, glyph]) => !(glyph in glyphMap));
    expect(missing).toEqual([]);
  });
});
