import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';

import { ICON_GLYPHS, Icon, glyphFor } from '../../ui/Icon';

const glyphMap = MaterialCommunityIcons.getRawGlyphMap() as Record<string, number>;
const glyphText = (glyph: string) => String.fromCodePoint(glyphMap[glyph]);

describe('Icon', () => {
  it.each<[string, string | undefined, string]>([
    ['"tune"', 'tune', 'tune-variant'],
    ['"arrow_forward"', 'arrow_forward', 'chevron-right'],
    ['"explore_off"', 'explore_off', 'map-marker-off-outline'],
    ['an empty name', '', 'circle-outline'],
    ['no name', undefined, 'circle-outline'],
    ['an unknown name, unchanged', 'rocket-launch', 'rocket-launch'],
  ])('shows %s with its glyph', async (_label, name, glyph) => {
    expect(glyphFor(name)).toBe(glyph);
    render(<Icon name={name} />);
    // The font loads before the first glyph is drawn.
    expect(await screen.findByText(glyphText(glyph))).toBeTruthy();
  });

  it('maps every app icon name to a glyph the font has', () => {
    const missing = Object.entries(ICON_GLYPHS).filter(([, glyph]) => !(glyph in glyphMap));
    expect(missing).toEqual([]);
  });
});
