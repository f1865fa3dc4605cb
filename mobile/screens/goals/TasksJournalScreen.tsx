import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export function TasksJournalScreen() {
  return <PlaceholderScreen title="Tasks & Journal" withBottomNav />;
}
