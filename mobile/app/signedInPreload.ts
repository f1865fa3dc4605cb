import { createContext } from 'react';

/**
 * Starts loading the signed-in screens (a bundle of their own on the web); the sign-in form
 * calls it as the user types. Without a provider it does nothing: a screen shown on its own
 * has nothing to load.
 */
export const SignedInPreload = createContext<() => void>(() => undefined);
