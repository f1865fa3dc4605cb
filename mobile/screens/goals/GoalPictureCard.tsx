import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { Icon } from '../../ui/Icon';
import { nameShowing } from '../../ui/accessibleName';
import { useT } from '../../i18n/useT';

type Props = { imageUri: string; onPress: () => void };

/** The goal form's picture card: the picture under a veil, or an invitation to add one. */
export function GoalPictureCard({ imageUri, onPress }: Props) {
  const t = useT();
  const CHANGE_TEXT = t('goalPicture.change');
  const EMPTY_TITLE = t('goalPicture.emptyTitle');
  const EMPTY_TEXT = t('goalPicture.emptyText');
  return (
    <Pressable
      role="button"
      accessibilityLabel={
        imageUri
          ? nameShowing(CHANGE_TEXT, t('goalPicture.label'))
          : nameShowing([EMPTY_TITLE, EMPTY_TEXT], t('goalPicture.add'))
      }
      onPress={onPress}
      style={styles.card}
    >
      {imageUri ? (
        <>
          {/* A picture that fails to load leaves the card's own ground under the veil. */}
          <Image source={{ uri: imageUri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
          <View style={styles.veil} />
          <Text style={styles.change}>{CHANGE_TEXT}</Text>
        </>
      ) : (
        <View style={styles.empty}>
          <Icon name="auto_awesome" size={32} color={colors.primary} />
          <Text style={styles.emptyTitle}>{EMPTY_TITLE}</Text>
          <Text style={styles.emptyText}>{EMPTY_TEXT}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    minHeight: 160,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.primaryLight,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  change: { color: colors.white, fontSize: 15, fontWeight: '700' },
  empty: { alignItems: 'center', gap: 6, padding: 16 },
  emptyTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  emptyText: { fontSize: 13, color: colors.textMuted, textAlign: 'center' },
});
