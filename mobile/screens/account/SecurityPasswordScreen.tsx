import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export function SecurityPasswordScreen() {
  return <PlaceholderScreen title="Security & Password" />;
}
