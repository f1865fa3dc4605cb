import { useLayoutEffect } from 'react';

import {
  COLOR_SCHEME_SWITCHES_LIVE,
  showColorScheme,
  useSystemColorScheme,
} from '../platform/colorScheme';
import { paletteScheme } from '../theme/colors';
import { useThemeChoice } from '../state/themeChoice';
import { schemeFor } from '../theme/palettes';
import type { ColorScheme } from '../theme/palettes';

/**
 * Keeps the page in the palette the user's choice and the system's setting ask for, and
 * answers the palette shown: on phones the one the app started with.
 */
export function useShownColorScheme(): ColorScheme {
  const system = useSystemColorScheme();
  const scheme = schemeFor(useThemeChoice(), system);
  useLayoutEffect(() => showColorScheme(scheme), [scheme]);
  return COLOR_SCHEME_SWITCHES_LIVE ? scheme : paletteScheme();
}
