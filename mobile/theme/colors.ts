import { Appearance } from 'react-native';

import { palettes, schemeFor } from './palettes';
import type { ColorScheme, Palette } from './palettes';

let chosen: ColorScheme = schemeFor('system', Appearance.getColorScheme());

/**
 * The colours screens draw with. On phones a style takes its colours when its module loads, so
 * the app's start picks the palette (`choosePalette`) before it loads any screen.
 */
export const colors: Palette = { ...palettes[chosen] };

/** Sets the palette the styles are made with: only before the screens load. */
export function choosePalette(scheme: ColorScheme): void {
  chosen = scheme;
  Object.assign(colors, palettes[scheme]);
}

/** The palette the styles were made with. */
export function paletteScheme(): ColorScheme {
  return chosen;
}
