import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export function EditGoalScreen() {
  return <PlaceholderScreen title="Edit Goal" />;
}
