import { Appearance } from 'react-native';

import { palettes, schemeFor } from './palettes';
import type { Palette } from './palettes';

/**
 * The colours screens draw with. On phones styles are made once, so the palette is the one the
 * system asks for when the app starts.
 */
export const colors: Palette = palettes[schemeFor('system', Appearance.getColorScheme())];
