import { Platform } from 'react-native';

/**
 * Props that take a covered part of the page (a screen under the one on top, a tab not shown)
 * out of the keyboard's and the screen reader's reach: `inert` in the browser, which also
 * leaves nothing focusable inside a hidden part; on phones the platforms' own ways of hiding
 * a subtree from assistive technology.
 */
export function coveredProps(covered: boolean): object {
  if (Platform.OS === 'web') return covered ? { inert: true } : {};
  return covered
    ? { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true }
    : {};
}
