import { Platform } from 'react-native';

/**
 * Build settings. Expo inlines `process.env.EXPO_PUBLIC_*` at bundle time, so each value is
 * fixed for the life of the app; the defaults suit a development server on this machine.
 */

function webOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location?.origin;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The backend's base address: scheme, host and port, no trailing slash. */
export const API_BASE: string = withoutTrailingSlash(
  process.env.EXPO_PUBLIC_API_BASE || webOrigin() || 'http://localhost:8000',
);

export const DEMO_EMAIL: string = process.env.EXPO_PUBLIC_DEMO_EMAIL || 'demo@ambrelon.app';
export const DEMO_PASSWORD: string = process.env.EXPO_PUBLIC_DEMO_PASSWORD || 'ambrelon-demo';

/** How an Android emulator reaches the development machine; shown in the connection message. */
export const EMULATOR_HOST: string = process.env.EXPO_PUBLIC_EMULATOR_HOST || '10.0.2.2';
