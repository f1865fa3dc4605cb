import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export function EditBoardScreen() {
  return <PlaceholderScreen title="Edit Board" />;
}
