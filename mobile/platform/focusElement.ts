import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** Moves the screen reader's focus to a view (a newly shown screen's heading). */
export function focusElement(target: object | null): void {
  const node = target ? findNodeHandle(target as Parameters<typeof findNodeHandle>[0]) : null;
  if (node != null) AccessibilityInfo.setAccessibilityFocus(node);
}
