import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export function PersonalInformationScreen() {
  return <PlaceholderScreen title="Personal Information" />;
}
