import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { IconButton } from '../../ui/Button';
import { iconBadge } from '../../ui/iconBadge';
import { useT } from '../../i18n/useT';

// A board's card is roomier than a goal's tile in the grid.
const SIZES = {
  board: { icon: 20, inset: 6, hitSlop: 8 },
  goal: { icon: 18, inset: 8, hitSlop: 6 },
} as const;

type Props = {
  /** The card's title, which names the button: "<title> options". */
  title: string;
  onPress: () => void;
  card: keyof typeof SIZES;
};

/** The round "more" button over a card's top right corner that opens the card's options. */
export function CardOptionsButton({ title, onPress, card }: Props) {
  const size = SIZES[card];
  const t = useT();
  return (
    <IconButton
      icon="more_horiz"
      size={size.icon}
      // Dark on the white badge in both palettes: the badge sits on the card's picture.
      color={colors.backgroundDark}
      accessibilityLabel={t('cards.options', { title })}
      hitSlop={size.hitSlop}
      onPress={onPress}
      style={[styles.button, { top: size.inset, right: size.inset }]}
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
