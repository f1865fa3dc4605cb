import { Linking } from 'react-native';

/** Hands an address to the system to open outside the app; fails when it can't. */
export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}
