import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { Icon } from '../../ui/Icon';

type Props = { imageUri: string; onPress: () => void };

/** The goal form's picture card: the picture under a veil, or an invitation to add one. */
export function GoalPictureCard({ imageUri, onPress }: Props) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={imageUri ? 'Goal image' : 'Add goal image'}
      onPress={onPress}
      style={styles.card}
    >
      {imageUri ? (
        <>
          {/* A picture that fails to load leaves the card's own ground under the veil. */}
          <Image source={{ uri: imageUri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
          <View style={styles.veil} />
          <Text style={styles.change}>Tap to change image</Text>
        </>
      ) : (
        <View style={styles.empty}>
          <Icon name="auto_awesome" size={32} color={colors.primary} />
          <Text style={styles.emptyTitle}>Visualize your success</Text>
          <Text style={styles.emptyText}>Add an image to your vision board later</Text>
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
