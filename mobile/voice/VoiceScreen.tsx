import { PlaceholderScreen } from '../app/PlaceholderScreen';

export function VoiceScreen() {
  return <PlaceholderScreen title="Voice Coach" withBottomNav />;
}
