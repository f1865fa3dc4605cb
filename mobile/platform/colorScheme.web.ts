import { useColorScheme } from 'react-native';

import { colorVariable, palettes } from '../theme/palettes';
import type { ColorScheme, Palette } from '../theme/palettes';

/**
 * Shows the page in a palette: sets the custom properties every colour of the app reads
 * (theme/colors), and the page's own colour scheme, so the browser's scrollbars, form
 * controls and the ground behind the app match it.
 */
export function showColorScheme(scheme: ColorScheme): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  const palette = palettes[scheme];
  for (const name of Object.keys(palette) as (keyof Palette)[]) {
    root.style.setProperty(colorVariable(name), palette[name]);
  }
  root.style.colorScheme = scheme;
  root.style.backgroundColor = palette.backgroundLight;
  root.dataset.colorScheme = scheme;
}

/** Whether a choice of palette shows at once: in the browser it does. */
export const COLOR_SCHEME_SWITCHES_LIVE = true;

/** The palette the system (or the browser) asks for, followed as it changes. */
export function useSystemColorScheme(): string | null | undefined {
  return useColorScheme();
}
