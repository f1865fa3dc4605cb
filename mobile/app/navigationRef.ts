import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './navigationTypes';

/** The navigation container's reference, shared with code that is not a screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Opens a goal's edit screen in the Goals tab, from whichever tab is shown. */
export function navigateToEditGoal(goalId: string): void {
  if (!navigationRef.isReady()) return;
  navigationRef.navigate('Main', {
    screen: 'Goals',
    params: { screen: 'EditGoal', params: { goalId } },
  });
}
