import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export function OpikDashboardScreen() {
  return <PlaceholderScreen title="Dashboard" />;
}
