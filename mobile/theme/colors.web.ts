import { colorVariable, lightPalette } from './palettes';
import type { ColorScheme, Palette } from './palettes';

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

/** In the browser the palette changes at any time (platform/colorScheme): nothing to set first. */
export function choosePalette(_scheme: ColorScheme): void {}

/** The browser's palette follows the page's custom properties, not the styles: light underneath. */
export function paletteScheme(): ColorScheme {
  return 'light';
}
