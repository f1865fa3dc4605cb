import { useColorScheme } from 'react-native';

import type { ColorScheme } from '../theme/palettes';

/**
 * Shows the page in a palette. Phones draw with the palette their styles were made with
 * (the system's at start): nothing to do here.
 */
export function showColorScheme(_scheme: ColorScheme): void {}

/** Whether a choice of palette shows at once: not on phones, whose styles are made at start. */
export const COLOR_SCHEME_SWITCHES_LIVE = false;

/** The palette the system (or the browser) asks for, followed as it changes. */
export function useSystemColorScheme(): string | null | undefined {
  return useColorScheme();
}
