import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { IconButton } from '../../ui/Button';
import { iconBadge } from '../../ui/iconBadge';

type Props = {
  /** The card's title, which names the button: "<title> options". */
  title: string;
  onPress: () => void;
  iconSize: number;
  /** How far the button sits from the card's top right corner. */
  inset: number;
  hitSlop: number;
};

/** The round "more" button over a card's top right corner that opens the card's options. */
export function CardOptionsButton({ title, onPress, iconSize, inset, hitSlop }: Props) {
  return (
    <IconButton
      icon="more_horiz"
      size={iconSize}
      color={colors.text}
      accessibilityLabel={`${title} options`}
      hitSlop={hitSlop}
      onPress={onPress}
      style={[styles.button, { top: inset, right: inset }]}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    ...iconBadge(30),
    position: 'absolute',
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
  },
});
