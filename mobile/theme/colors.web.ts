import { colorVariable, lightPalette } from './palettes';
import type { Palette } from './palettes';

/**
 * The colours screens draw with. In the browser each one is a CSS custom property falling back
 * to the light palette, so the page changes palette at once when the properties change
 * (platform/colorScheme), styles made once included.
 */
export const colors = Object.fromEntries(
  Object.entries(lightPalette).map(([name, value]) => [
    name,
    `var(${colorVariable(name as keyof Palette)}, ${value})`,
  ]),
) as Palette;
