import { useIsFocused } from '@react-navigation/native';

import { useEscapeKey } from '../platform/escapeKey';

/** Escape leaves a full-screen editor the way its close button does, while it is shown. */
export function useEscapeToLeave(leave: () => void): void {
  useEscapeKey(leave, useIsFocused());
}
