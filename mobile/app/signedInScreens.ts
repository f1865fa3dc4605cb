/**
 * Loads the signed-in screens: on the web a bundle of their own, fetched after the sign-in
 * screen has shown. A second call takes the module already loaded or on its way.
 */
export const loadSignedInScreens = () => import('./signedInNavigator');
