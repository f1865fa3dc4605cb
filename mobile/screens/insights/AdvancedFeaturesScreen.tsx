import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export function AdvancedFeaturesScreen() {
  return <PlaceholderScreen title="Advanced Features" />;
}
