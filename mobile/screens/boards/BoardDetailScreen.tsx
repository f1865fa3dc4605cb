import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export function BoardDetailScreen() {
  return <PlaceholderScreen title="Board" withBottomNav />;
}
