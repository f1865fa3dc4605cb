import { preloadable } from './preloadable';

/**
 * The signed-in screens: on the web a bundle of their own, fetched after the sign-in screen
 * has shown.
 */
export const signedInScreens = preloadable(() =>
  import('./signedInNavigator').then((module) => module.default),
);
