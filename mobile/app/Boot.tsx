import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { Appearance, Platform } from 'react-native';

import { readThemeChoice } from '../state/themeChoice';
import { choosePalette } from '../theme/colors';
import { schemeFor } from '../theme/palettes';

// The app and its screens load only here: on phones their styles take the palette's colours
// as they load, so the palette is chosen first.
const loadApp = (): ComponentType => require('./App').default;

/**
 * The root: on phones it reads the stored theme choice, sets the palette and then loads the
 * app; the browser switches palettes at any time, so it loads the app at once.
 */
export function Boot() {
  const [App, setApp] = useState<ComponentType | null>(() =>
    Platform.OS === 'web' ? loadApp() : null,
  );
  useEffect(() => {
    if (App) return undefined;
    let live = true;
    void readThemeChoice().then((choice) => {
      choosePalette(schemeFor(choice, Appearance.getColorScheme()));
      if (live) setApp(() => loadApp());
    });
    return () => {
      live = false;
    };
  }, [App]);
  return App ? <App /> : null;
}
