import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './navigationTypes';

/** The navigation container's reference, shared with code that is not a screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Opens a goal's edit screen over the tabs, from whichever tab is shown: leaving it returns
 * to that tab as it was, and no tab's own stack is changed.
 */
export function navigateToEditGoal(goalId: string): void {
  if (!navigationRef.isReady()) return;
  navigationRef.navigate('EditGoal', { goalId });
}
