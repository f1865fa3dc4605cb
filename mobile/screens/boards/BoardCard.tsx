import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Board } from '../../api/records';
import { colors } from '../../theme/colors';
import { useIsUnsaved } from '../../state/syncStatus';
import { Icon } from '../../ui/Icon';
import { NotSavedMark } from '../sync/NotSavedMark';
import { getBoardIconName } from './boardIcon';
import { CardOptionsButton } from './CardOptionsButton';
import { CardPicture } from './CardPicture';
import { nameShowing } from '../../ui/accessibleName';
import { useT } from '../../i18n/useT';

type Props = {
  board: Board;
  onPress: (board: Board) => void;
  onOptions: (board: Board) => void;
};

const THUMBNAIL = 88;
const PADDING = 14;
const GAP_BELOW = 12;

/** The least height a card takes in the list, the space below it included. */
export const BOARD_CARD_LEAST_HEIGHT = THUMBNAIL + 2 * PADDING + GAP_BELOW;

function BoardCardView({ board, onPress, onOptions }: Props) {
  const t = useT();
  const count = board.goalIds?.length ?? 0;
  const unsaved = useIsUnsaved(board.id);

  return (
    <View style={styles.card}>
      <Pressable
        style={styles.pressArea}
        onPress={() => onPress(board)}
        role="button"
        accessibilityLabel={nameShowing(
          [board.title, t('counts.goal', { count }), unsaved && t('sync.notSaved.text')],
          t('boards.open', { title: board.title }),
        )}
      >
        <View style={styles.text}>
          <Text style={styles.title} numberOfLines={2}>
            {board.title}
          </Text>
          <View style={styles.meta}>
            <Icon name={getBoardIconName(board.title)} size={16} color={colors.textMuted} />
            <Text style={styles.count}>{t('counts.goal', { count })}</Text>
          </View>
          <NotSavedMark recordId={board.id} />
        </View>
        {/* Once the cover fails to load, this card shows the placeholder for as long as it exists. */}
        <CardPicture
          uri={board.coverImageUri}
          failureKey={board.id}
          pictureTestID="board-cover"
          placeholderTestID="board-placeholder"
          style={styles.thumbnail}
        />
      </Pressable>
      <CardOptionsButton title={board.title} card="board" onPress={() => onOptions(board)} />
    </View>
  );
}

export const BoardCard = memo(BoardCardView);

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.cardBg,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    marginBottom: GAP_BELOW,
  },
  pressArea: { flexDirection: 'row', alignItems: 'center', padding: PADDING, gap: 12 },
  text: { flex: 1, gap: 6 },
  title: { fontSize: 18, fontWeight: '700', color: colors.text },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  count: { fontSize: 13, color: colors.textMuted },
  thumbnail: {
    width: THUMBNAIL,
    height: THUMBNAIL,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.gray100,
  },
});
