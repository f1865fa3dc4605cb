import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export function AddGoalScreen() {
  return <PlaceholderScreen title="New Goal" />;
}
