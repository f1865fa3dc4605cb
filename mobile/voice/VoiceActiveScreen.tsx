import { PlaceholderScreen } from '../app/PlaceholderScreen';

export function VoiceActiveScreen() {
  return <PlaceholderScreen title="Voice Session" />;
}
