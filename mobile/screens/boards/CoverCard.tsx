import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { Icon } from '../../ui/Icon';
import { nameShowing } from '../../ui/accessibleName';
import { useT } from '../../i18n/useT';

type Props = { coverUri: string; onPress: () => void };

/** The board's cover on the edit screen: the picture under a veil, or an invitation to add one. */
export function CoverCard({ coverUri, onPress }: Props) {
  const t = useT();
  const CHANGE_TEXT = t('cover.change');
  const EMPTY_TITLE = t('cover.emptyTitle');
  const EMPTY_TEXT = t('cover.emptyText');
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      role="button"
      accessibilityLabel={
        coverUri
          ? nameShowing(CHANGE_TEXT, t('cover.changeLabel'))
          : nameShowing([EMPTY_TITLE, EMPTY_TEXT])
      }
    >
      {coverUri ? (
        <>
          <Image
            testID="cover-image"
            source={{ uri: coverUri }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
          />
          <View style={styles.veil}>
            <Icon name="edit" size={24} color={colors.white} />
            <Text style={styles.veilText}>{CHANGE_TEXT}</Text>
          </View>
        </>
      ) : (
        <View style={styles.empty}>
          <Icon name="image" size={32} color={colors.textMuted} />
          <Text style={styles.emptyTitle}>{EMPTY_TITLE}</Text>
          <Text style={styles.emptyText}>{EMPTY_TEXT}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 160,
    borderRadius: 16,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.gray50,
  },
  veil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  veilText: { color: colors.white, fontSize: 15, fontWeight: '600' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  emptyTitle: { fontSize: 15, fontWeight: '600', color: colors.text, marginTop: 4 },
  emptyText: { fontSize: 13, color: colors.textMuted },
});
