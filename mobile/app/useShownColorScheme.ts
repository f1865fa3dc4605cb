import { useLayoutEffect } from 'react';

import { showColorScheme, useSystemColorScheme } from '../platform/colorScheme';
import { useThemeChoice } from '../state/themeChoice';
import { schemeFor } from '../theme/palettes';

/** Keeps the page in the palette the user's choice and the system's setting ask for. */
export function useShownColorScheme(): void {
  const system = useSystemColorScheme();
  const scheme = schemeFor(useThemeChoice(), system);
  useLayoutEffect(() => showColorScheme(scheme), [scheme]);
}
