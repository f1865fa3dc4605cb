import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSyncStatus } from '../../state/syncStatus';
import { HeldChanges } from './HeldChanges';
import { OfflineBanner } from './OfflineBanner';
import { SaveProblems } from './SaveProblems';

/**
 * What the app says about saving, below every screen: changes waiting for the user, failed
 * saves, then the offline line.
 */
export function SyncNotices() {
  const { bottom } = useSafeAreaInsets();
  const { isOffline, pendingCount, problems, held } = useSyncStatus();
  if (!isOffline && pendingCount === 0 && problems.length === 0 && held.length === 0) return null;
  return (
    <View style={{ paddingBottom: bottom }}>
      <HeldChanges />
      <SaveProblems />
      <OfflineBanner />
    </View>
  );
}
