import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export function GoalsListScreen() {
  return <PlaceholderScreen title="Goals" withBottomNav />;
}
