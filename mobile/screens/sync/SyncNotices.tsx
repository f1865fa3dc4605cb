import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSyncStatus } from '../../state/syncStatus';
import { OfflineBanner } from './OfflineBanner';
import { SaveProblems } from './SaveProblems';

/** What the app says about saving, below every screen: failed saves, then the offline line. */
export function SyncNotices() {
  const { bottom } = useSafeAreaInsets();
  const { isOffline, pendingCount, problems } = useSyncStatus();
  if (!isOffline && pendingCount === 0 && problems.length === 0) return null;
  return (
    <View style={{ paddingBottom: bottom }}>
      <SaveProblems />
      <OfflineBanner />
    </View>
  );
}
