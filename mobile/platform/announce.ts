import { AccessibilityInfo } from 'react-native';

/** Has the screen reader, when one runs, read out a short message. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
