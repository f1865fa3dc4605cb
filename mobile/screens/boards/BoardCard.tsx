import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Board } from '../../api/records';
import { colors } from '../../theme/colors';
import { useIsUnsaved } from '../../state/syncStatus';
import { IconButton } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { NotSavedMark } from '../sync/NotSavedMark';
import { getBoardIconName } from './boardIcon';
import { PLACEHOLDER_PICTURE } from './placeholderPicture';
import { countText } from '../../ui/countText';

type Props = {
  board: Board;
  onPress: (board: Board) => void;
  onOptions: (board: Board) => void;
};

const THUMBNAIL = 88;

function BoardCardView({ board, onPress, onOptions }: Props) {
  // Once the cover fails to load, this card shows the placeholder for as long as it exists.
  const [coverFailed, setCoverFailed] = useState(false);
  const showCover = !!board.coverImageUri && !coverFailed;
  const count = board.goalIds?.length ?? 0;
  const unsaved = useIsUnsaved(board.id);

  return (
    <View style={styles.card}>
      <Pressable
        style={styles.pressArea}
        onPress={() => onPress(board)}
        role="button"
        accessibilityLabel={`Open ${board.title}${unsaved ? ', not saved yet' : ''}`}
      >
        <View style={styles.text}>
          <Text style={styles.title} numberOfLines={2}>
            {board.title}
          </Text>
          <View style={styles.meta}>
            <Icon name={getBoardIconName(board.title)} size={16} color={colors.textMuted} />
            <Text style={styles.count}>{countText(count, 'goal')}</Text>
          </View>
          <NotSavedMark recordId={board.id} />
        </View>
        <View style={styles.thumbnail}>
          {showCover ? (
            <Image
              testID="board-cover"
              source={{ uri: board.coverImageUri }}
              style={styles.image}
              resizeMode="cover"
              onError={() => setCoverFailed(true)}
            />
          ) : (
            <Image
              testID="board-placeholder"
              source={PLACEHOLDER_PICTURE}
              style={styles.image}
              resizeMode="cover"
            />
          )}
        </View>
      </Pressable>
      <IconButton
        icon="more_horiz"
        size={20}
        color={colors.text}
        accessibilityLabel={`${board.title} options`}
        hitSlop={8}
        onPress={() => onOptions(board)}
        style={styles.options}
      />
    </View>
  );
}

export const BoardCard = memo(BoardCardView);

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    marginBottom: 12,
  },
  pressArea: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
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
  image: { width: '100%', height: '100%' },
  options: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
  },
});
