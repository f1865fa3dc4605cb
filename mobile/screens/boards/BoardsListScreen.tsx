import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export function BoardsListScreen() {
  return <PlaceholderScreen title="My Boards" withBottomNav />;
}
